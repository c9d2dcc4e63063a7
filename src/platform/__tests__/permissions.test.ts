/*
 * Checks which permissions the app asks for, in what order, and that a failed or refused request
 * does not stop the rest. beforeEach replaces the four requests with fakes that write to the
 * shared asked list before they answer, so the list records the order of asking. Storage depends
 * on the Android version, which a spy on Platform supplies.
 */
import { requestPermissionsAsync } from 'expo-notifications';
import {
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { API } from '../../api/API';
import { permissions } from '../permissions';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  requestPermissionsAsync: jest.fn(),
}));

const asked: string[] = [];
const androidVersion = (version: number) =>
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
const granted = { status: 'granted' } as never;

beforeEach(() => {
  // Emptied in place, because the fakes and the tests share this one array.
  asked.length = 0;
  // 30 is below 33, so storage is among the requests unless a test sets another version.
  androidVersion(30);
  jest.mocked(requestCameraPermissionsAsync).mockImplementation(async () => {
    asked.push('camera');
    throw new Error('Activity not attached');
  });
  jest.mocked(requestMediaLibraryPermissionsAsync).mockImplementation(async () => {
    asked.push('photos');
    return granted;
  });
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    asked.push(`storage ${permission}`);
    return 'denied';
  });
  jest.mocked(requestPermissionsAsync).mockImplementation(async () => {
    asked.push('notifications');
    throw new Error('refused');
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('permissions', () => {
  it('asks camera, photos, storage and notifications in this order, past failures', async () => {
    await expect(API.requestPermissions()).resolves.toBeUndefined();
    expect(asked).toEqual([
      'camera',
      'photos',
      `storage ${PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE}`,
      'notifications',
    ]);
  });

  it('waits for each answer before asking the next', async () => {
    // Does nothing until the camera request is made, which swaps in a function that settles that
    // request.
    let answerCamera: () => void = () => {};
    jest
      .mocked(requestCameraPermissionsAsync)
      .mockImplementation(() => new Promise((resolve) => (answerCamera = () => resolve(granted))));
    const done = API.requestPermissions();
    // One microtask turn gives a photo request that did not wait the chance to show up.
    await Promise.resolve();
    expect(requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    answerCamera();
    await done;
    expect(requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // The limit lies between 32 and 33: from 33 on the storage request is left out.
  it.each([
    [30, true],
    [32, true],
    [33, false],
    [35, false],
  ])('on Android %i asks for storage: %s', async (version, asks) => {
    androidVersion(version);
    await permissions.requestStorage();
    expect(PermissionsAndroid.request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
