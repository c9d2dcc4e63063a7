/** @jest-environment ./test/nodeFetchEnvironment.js */
import { createStore } from 'jotai';

import { LoopbackServer, startLoopbackServer, type Reply } from '../../../test/loopbackServer';
import { setBaseUrl } from '../../core/config';
import { openWebSignIn } from '../../platform/webSignIn';
import { API } from '../API';
import type { PetDetails } from '../pets';
import { photo } from './support';

// Jest moves this call above the imports, so the factory cannot use imported names and loads what
// it needs with require. The rest of the image picker module stays real.
jest.mock('../../platform/imagePicker', () => ({
  ...jest.requireActual('../../platform/imagePicker'),
  // The support module is loaded when a photo is converted, not when the mock is set up.
  toFormPart: (image: never) => require('./support').filePart(image),
}));

// This module is replaced as a whole, so just these two members exist in the tests. openWebSignIn
// gets its result in the beforeEach further down.
jest.mock('../../platform/webSignIn', () => ({
  webSignInCallbackUrl: () => 'pawlora://auth',
  openWebSignIn: jest.fn(),
}));

/**
 * Serves the replies of four faults. For the fifth, 'refused', the base address is pointed away
 * from this server, so no reply is involved.
 */
const loopback = startLoopbackServer();

/** What one operation must do under one fault. */
type Outcome =
  | { value: unknown }
  /** A failure raised by the operation itself, with the message it names. */
  | { raised: string }
  /** The transport's or the decoder's own failure, passed on unchanged. */
  | { passedOn: 'TypeError' | 'SyntaxError' };

/**
 * Wraps the expected result of a call that resolves, failure texts and false included. The
 * argument may also be a Jest matcher, as in networkError, because the check goes through toEqual.
 */
const value = (expected: unknown): Outcome => ({ value: expected });
const raised = (message: string): Outcome => ({ raised: message });
/**
 * Accepts an error name ending in "Error", such as "Network error: TypeError: " for a refused
 * connection or "Network error: SyntaxError: " for a body that is not JSON. The rest of the
 * message is left open.
 */
const networkError = value(expect.stringMatching(/^Network error: \w*Error: /));
/**
 * Node's fetch rejects with a TypeError when no connection can be made.
 */
const transportFailure: Outcome = { passedOn: 'TypeError' };
/**
 * Parsing text that is not JSON throws a SyntaxError.
 */
const decodingFailure: Outcome = { passedOn: 'SyntaxError' };

type Fault = 'refused' | 'error500' | 'html500' | 'notJson200' | 'unauthorized401';
/**
 * The position in this list selects the column of MATRIX. Moving a fault means moving its column
 * in each row, and a new one needs a sixth entry in the tuple type and in the rows.
 */
const FAULTS: readonly Fault[] = [
  'refused',
  'error500',
  'html500',
  'notJson200',
  'unauthorized401',
];

/**
 * 'refused' is excluded because it has no reply, and the Record type makes the compiler ask for a
 * reply to each of the others. The two 500 replies differ only in whether the body can be decoded.
 * The 200 reply with an undecodable body separates operations that read a successful body, such as
 * login, from those that go by the status, such as logout.
 */
const REPLIES: Record<Exclude<Fault, 'refused'>, Reply> = {
  error500: { status: 500, json: { error: 'Server exploded' } },
  html500: { status: 500, body: '<!DOCTYPE html><html><body>500</body></html>' },
  notJson200: { status: 200, body: 'OK' },
  // The usual refusal of a request without a valid token: a "message", no "error".
  unauthorized401: { status: 401, json: { message: 'Unauthenticated.' } },
};

/**
 * Months count from 0, so this is 1 January 2020.
 */
const pet: PetDetails = {
  name: 'Milo',
  typeId: 1,
  breedId: 2,
  weight: 4,
  gender: 'male',
  birthDate: new Date(2020, 0, 1),
};

const AN_ERROR = value('An error occurred. Please try again later.');
const RESEND_FAILED = value('Failed to resend OTP. Please try again later.');
/**
 * Must stay equal to the "error" text of the error500 reply above. Operations that expect it pass
 * the service's own words on to the caller.
 */
const SERVER_TEXT = value('Server exploded');
/**
 * The 401 reply has a "message" but no "error", so operations that look just for "error" end with
 * this text. loginWithGoogleWeb and fetchPetInfoLink do use the "message" there.
 */
const UNKNOWN = value('Unknown error occurred');
const TRUE = value(true);
const FALSE = value(false);

/** Each operation with its outcome per fault, in the order of FAULTS. */
// prettier-ignore
const MATRIX: [string, () => Promise<unknown>, [Outcome, Outcome, Outcome, Outcome, Outcome]][] = [
  ['login', () => API.login('u', 'p', 'en'), [networkError, SERVER_TEXT, networkError, networkError, value('Login failed')]],
  ['register', () => API.register('n', 'e', 'p', 'pw', '1', photo, 'en'), [networkError, SERVER_TEXT, networkError, TRUE, UNKNOWN]],
  ['submitVerification', () => API.submitVerification('u', '1'), [AN_ERROR, SERVER_TEXT, AN_ERROR, TRUE, UNKNOWN]],
  ['resendVerification', () => API.resendVerification('u'), [RESEND_FAILED, SERVER_TEXT, RESEND_FAILED, value('OTP resent successfully'), UNKNOWN]],
  ['requestPasswordChange', () => API.requestPasswordChange('u'), [RESEND_FAILED, SERVER_TEXT, RESEND_FAILED, TRUE, UNKNOWN]],
  ['submitVerificationPassword', () => API.submitVerificationPassword('u', '1'), [AN_ERROR, SERVER_TEXT, AN_ERROR, TRUE, UNKNOWN]],
  ['confirmPasswordChange', () => API.confirmPasswordChange('n', 'u', 'n'), [RESEND_FAILED, SERVER_TEXT, RESEND_FAILED, TRUE, UNKNOWN]],
  ['logout', () => API.logout('t'), [networkError, SERVER_TEXT, networkError, TRUE, value('Logout failed')]],
  ['checkVersion', () => API.checkVersion('android'), [value(null), value(null), value(null), value(null), value(null)]],
  ['fetchCountries', () => API.fetchCountries('en'), [transportFailure, raised('Failed to load countries'), raised('Failed to load countries'), decodingFailure, raised('Failed to load countries')]],
  ['loginWithGoogleWeb', () => API.loginWithGoogleWeb('en'), [transportFailure, raised('Server exploded'), decodingFailure, decodingFailure, raised('Unauthenticated.')]],
  ['fetchHomeData', () => API.fetchHomeData(), [raised(''), raised(''), raised(''), raised(''), raised('')]],
  ['fetchTypes', () => API.fetchTypes(), [transportFailure, raised('Failed to load types: 500'), raised('Failed to load types: 500'), decodingFailure, raised('Failed to load types: 401')]],
  ['fetchBreeds', () => API.fetchBreeds(1), [transportFailure, raised('Failed to load types: 500'), raised('Failed to load types: 500'), decodingFailure, raised('Failed to load types: 401')]],
  ['addPet', () => API.addPet(pet, photo), [FALSE, SERVER_TEXT, FALSE, TRUE, value(null)]],
  ['editPet', () => API.editPet(1, pet), [FALSE, SERVER_TEXT, FALSE, TRUE, value(null)]],
  ['deletePet', () => API.deletePet(1), [FALSE, SERVER_TEXT, FALSE, TRUE, value(null)]],
  ['fetchPet', () => API.fetchPet(1), [transportFailure, raised('Failed to load pet data, status code: 500'), raised('Failed to load pet data, status code: 500'), raised('Failed to parse pet data'), raised('Failed to load pet data, status code: 401')]],
  ['addPhoto', () => API.addPhoto(1, photo), [FALSE, FALSE, FALSE, TRUE, FALSE]],
  ['deletePhoto', () => API.deletePhoto(1, 'http://h/storage/pets/1/a.jpg'), [transportFailure, FALSE, FALSE, TRUE, FALSE]],
  ['updateMainPhoto', () => API.updateMainPhoto(1, photo), [FALSE, FALSE, FALSE, TRUE, FALSE]],
  ['fetchPetInfoLink', () => API.fetchPetInfoLink(1), [transportFailure, raised('Failed to get link'), decodingFailure, decodingFailure, raised('Unauthenticated.')]],
  ['startConsultation', () => API.startConsultation(1), [networkError, SERVER_TEXT, networkError, networkError, value('Failed to start consultation')]],
  ['fetchConsultations', () => API.fetchConsultations(1), [networkError, SERVER_TEXT, networkError, networkError, value('Failed to fetch consultations')]],
  ['fetchMessages', () => API.fetchMessages(1), [networkError, SERVER_TEXT, networkError, networkError, value('Failed to fetch messages')]],
  ['sendMessage', () => API.sendMessage(1, 'Hi', createStore()), [networkError, value({ success: false, response: 'Server exploded' }), networkError, networkError, value({ success: false, response: 'Failed to send message' })]],
  ['fetchNotes', () => API.fetchNotes(1), [transportFailure, value([]), value([]), decodingFailure, value([])]],
  ['addNote', () => API.addNote(1, 't', 'd'), [transportFailure, FALSE, FALSE, TRUE, FALSE]],
  ['editNote', () => API.editNote(1, 't', 'd'), [transportFailure, FALSE, FALSE, TRUE, FALSE]],
  ['deleteNote', () => API.deleteNote(1), [transportFailure, FALSE, FALSE, TRUE, FALSE]],
  ['editProfile', () => API.editProfile('n', photo, createStore()), [networkError, SERVER_TEXT, networkError, networkError, UNKNOWN]],
  ['changePassword', () => API.changePassword('a', 'b', 'b'), [networkError, SERVER_TEXT, networkError, TRUE, UNKNOWN]],
  ['fetchProducts', () => API.fetchProducts(), [transportFailure, raised('Failed to load products: 500'), raised('Failed to load products: 500'), decodingFailure, raised('Failed to load products: 401')]],
  ['changeLanguage', () => API.changeLanguage('en', createStore()), [value(undefined), value(undefined), value(undefined), value(undefined), value(undefined)]],
];

/**
 * Separate keys keep an operation that resolves with a failure text apart from one that rejects
 * with it.
 */
type Settled = { resolved: unknown } | { rejected: unknown };

/**
 * Turns both endings of a call into a plain value, so a single comparison also catches an
 * operation that resolves where it should reject, or the reverse.
 */
async function settle(call: () => Promise<unknown>): Promise<Settled> {
  try {
    // The await has to stand inside the try block: returning the bare promise would let its
    // rejection pass by the catch. An error thrown before a promise exists is caught here too.
    return { resolved: await call() };
  } catch (error) {
    return { rejected: error };
  }
}

// Runs before the beforeEach of the fault group, so the token is stored before the fault is put in
// place. The successful browser result lets loginWithGoogleWeb get past that step and meet the
// fault in its request to the service.
beforeEach(async () => {
  await API.setToken('tok');
  jest.mocked(openWebSignIn).mockResolvedValue({ type: 'success', url: 'pawlora://auth?token=t' });
});

// The index travels with the fault to pick the outcome. The const assertion keeps each pair a
// tuple, so fault and index retain their own types.
describe.each(FAULTS.map((fault, index) => [fault, index] as const))('under %s', (fault, index) => {
  beforeEach(async () => {
    // An address that refuses connections stands in for a service that is down. This is set for
    // each test, because the hook below puts the normal address back after each one.
    if (fault === 'refused') setBaseUrl(await LoopbackServer.refusedAddress());
    else loopback.server.respond(REPLIES[fault]);
  });
  // The base address is shared by the whole module, so one left pointing at the refusing address
  // would keep the next group from reaching its replies.
  afterEach(() => setBaseUrl(loopback.server.url));

  // Takes one column of the matrix. Under 'notJson200', index 3, logout is expected to give true
  // and login a network error string. The rows hold functions, so an operation does not start
  // before its own test runs.
  it.each(MATRIX.map(([name, call, outcomes]) => [name, call, outcomes[index]] as const))(
    '%s',
    async (_, call, expected) => {
      const outcome = await settle(call);
      // The kind of outcome is found by the presence of its key, not by its content, because null,
      // false and undefined are valid expected values.
      if ('value' in expected) {
        expect(outcome).toEqual({ resolved: expected.value });
      } else if ('raised' in expected) {
        // The name 'Exception' marks an error raised by the operation itself, which a TypeError or
        // SyntaxError passed on from below would not carry.
        expect(outcome).toEqual({ rejected: expect.objectContaining({ name: 'Exception' }) });
        // The message is compared whole, so "Failed to load types: 500" cannot pass where the
        // status should have been 401.
        expect((outcome as { rejected: Error }).rejected.message).toBe(expected.raised);
      } else {
        // Only the name is compared, since the wording of these messages belongs to the runtime.
        expect(outcome).toEqual({
          rejected: expect.objectContaining({ name: expected.passedOn }),
        });
      }
    },
  );
});
