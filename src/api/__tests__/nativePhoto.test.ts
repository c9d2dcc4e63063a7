/** @jest-environment ./test/nodeFetchEnvironment.js */
import { createStore } from 'jotai';

import { startLoopbackServer } from '../../../test/loopbackServer';
import { API } from '../API';
import type { PetDetails } from '../pets';
import { unreadablePhoto } from './support';

// The device's own form part path, over this machine's files; nothing else is replaced.
jest.mock('expo-file-system', () => require('../../../test/deviceFiles'));

/**
 * The request count of this server shows whether an operation read the photo before it contacted
 * the service.
 */
const loopback = startLoopbackServer();

/**
 * Months count from 0, so this is 5 April 2021.
 */
const milo: PetDetails = {
  name: 'Milo',
  typeId: 2,
  breedId: 14,
  weight: 12,
  gender: 'male',
  birthDate: new Date(2021, 3, 5),
};

describe('a picked photo that cannot be read, on the device path', () => {
  // In these two operations the read error reaches the caller as a rejection, with its own
  // message.
  it.each([
    { name: 'addPet', call: () => API.addPet(milo, unreadablePhoto) },
    { name: 'updateMainPhoto', call: () => API.updateMainPhoto(7, unreadablePhoto) },
  ])('fails $name before anything is sent', async ({ call }) => {
    await expect(call()).rejects.toThrow('Cannot read the image gone.jpg');
    // No request means that the form part is built before the connection is used, so the service
    // never receives half a pet.
    expect(loopback.server.requests).toHaveLength(0);
  });

  // The same read error is turned into a value by these three. addPhoto answers false, while
  // register and editProfile put "Network error: " before the error's name and message, although
  // the network was never used.
  it.each([
    { name: 'addPhoto', call: () => API.addPhoto(7, unreadablePhoto), outcome: false },
    {
      name: 'register',
      call: () => API.register('L', 'e', 'p', 'pw', '1', unreadablePhoto, 'en'),
      outcome: 'Network error: Error: Cannot read the image gone.jpg',
    },
    {
      name: 'editProfile',
      call: () => API.editProfile('L', unreadablePhoto, createStore()),
      outcome: 'Network error: Error: Cannot read the image gone.jpg',
    },
  ])('answers $name with its failure value, sending nothing', async ({ call, outcome }) => {
    expect(await call()).toBe(outcome);
    expect(loopback.server.requests).toHaveLength(0);
  });
});
