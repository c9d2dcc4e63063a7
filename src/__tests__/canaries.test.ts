/** @jest-environment ./test/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getItemAsync } from 'expo-secure-store';
import { createStore } from 'jotai';

import { startLoopbackServer, type RecordedRequest, type Reply } from '../../test/loopbackServer';
import { API } from '../api/API';
import { setLogSink } from '../core/logger';
import { localeProvider } from '../core/locale';
import { navigationProvider, type StackNavigation } from '../navigation/routes';
import { openWebSignIn } from '../platform/webSignIn';
import { rememberSignIn } from '../screens/account/rememberSignIn';
import { MessagesNotifier } from '../state/queries/messages';
import { signedInUser, userProvider, UserNotifier } from '../state/user';

jest.mock('../platform/webSignIn', () => ({
  webSignInCallbackUrl: () => 'pawlora://auth',
  openWebSignIn: jest.fn(),
}));

// Distinctive values: wherever one of them turns up, it was carried there.
const canary = {
  token: 'tok-CANARY-7f3e19c2',
  googleToken: 'tok-CANARY-google-5d01',
  password: 'pw-CANARY-Register#88',
  resetPassword: 'pw-CANARY-Reset#41',
  changedPassword: 'pw-CANARY-Changed#17',
  verificationCode: '80642',
  resetCode: '97531',
  message: 'msg-CANARY my cat sneezes',
};
const USERNAME = 'owner@pawlora.example';
const CONSULTATION = 3;

const user = { name: 'Owner', email: USERNAME, lang: 'en' };

/** The service's side of the account flows; a refusal echoes what it was sent. */
function service(request: RecordedRequest): Reply {
  switch (request.path) {
    case '/api/login': {
      const { password } = JSON.parse(request.bodyText) as { password: string };
      // A password signs in only after the test has added it to `verifiedAccounts`. Until then the
      // same credentials get the verification reply, which is what sends the first login below to
      // the 'Verify' screen.
      return verifiedAccounts.has(password)
        ? { json: { data: { user, token: canary.token, max_send_timeout: 5 } } }
        : { json: { verification_required: true, message: 'Verify first.' } };
    }
    case '/api/register':
      return { status: 201, json: { message: 'Registered.' } };
    case '/api/auth/me':
      return { json: { data: { user } } };
    case `/api/consultations/${CONSULTATION}/message`:
      // The error text repeats the whole request body, so the message canary comes back inside a
      // failure and would show in a log line that quoted it.
      return { status: 422, json: { error: `Refused: ${request.bodyText}` } };
    default:
      return { json: { message: 'Done.' } };
  }
}
const verifiedAccounts = new Set<string>();

const loopback = startLoopbackServer();

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
let consoleLines: string[];
let logLines: string[];

beforeEach(() => {
  consoleLines = [];
  logLines = [];
  for (const method of consoleMethods) {
    // `JSON.stringify` gives undefined for values such as undefined or a function, so `String`
    // takes over and the part is still recorded.
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      consoleLines.push(parts.map((part) => JSON.stringify(part) ?? String(part)).join(' '));
    });
  }
  // The logger writes as in a development build: every line it would print is kept.
  setLogSink((line) => logLines.push(line));
  loopback.server.respond(service);
});

afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

async function preferenceDump(): Promise<string[]> {
  // Keys are dumped along with their values, so a canary used inside a key is found as well.
  const entries = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return entries.map(([key, value]) => `${key} = ${value}`);
}

/** The canaries found in `lines`, by name. */
function canariesIn(lines: readonly string[]): string[] {
  // Answering names means a failed expectation says which canary leaked. A name appears once,
  // however many lines contain its value.
  return Object.entries(canary)
    .filter(([, secret]) => lines.some((line) => line.includes(secret)))
    .map(([name]) => name);
}

it('keeps every token, password, code and message out of the preferences and the console', async () => {
  const store = createStore();
  store.set(localeProvider, 'en');
  store.set(navigationProvider, '/login');
  const notifier = new UserNotifier(store);
  const navigation = { push: jest.fn() } as unknown as StackNavigation;
  const preferenceSnapshots: string[] = [];
  // Snapshots add up instead of replacing one another, so a value that was stored at one of them
  // and removed later still fails the final check.
  const snapshot = async () => preferenceSnapshots.push(...(await preferenceDump()));

  // Registration, then the sign-in with the stored credentials meets an unverified account.
  await expect(API.register('Owner', USERNAME, '', canary.password, '1', null, 'en')).resolves.toBe(
    true,
  );
  await rememberSignIn(USERNAME, canary.password);
  const remembered = await API.getStoredCredentials();
  // The credentials are read back from the store rather than taken from the constants, so this
  // login also proves the round trip: a missing password would be sent as an empty text.
  await notifier.login(navigation, remembered.username ?? '', remembered.password ?? '');
  expect(navigation.push).toHaveBeenCalledWith('Verify', { username: USERNAME });
  await expect(API.submitVerification(USERNAME, canary.verificationCode)).resolves.toBe(true);
  // From here on the same password is answered with a user and a token instead of the verification
  // reply.
  verifiedAccounts.add(canary.password);
  await snapshot();

  // Sign-in with "Remember Me": the token and the credentials go to the secure store only.
  await notifier.login(navigation, USERNAME, canary.password);
  expect(signedInUser(store.get(userProvider))?.token).toBe(canary.token);
  await rememberSignIn(USERNAME, canary.password);
  // These two checks show that the secrets really were kept. Without them, a sign-in that stored
  // nothing would also satisfy the empty results at the end.
  expect(await getItemAsync('token')).toBe(canary.token);
  expect(await getItemAsync('password')).toBe(canary.password);
  await snapshot();

  // A refused message: the logger names the failure without its text.
  await new MessagesNotifier(store, CONSULTATION).sendMessage(canary.message, store);
  expect(logLines).toContainEqual(expect.stringMatching(/message send failed: failure text/));

  await notifier.logout();
  expect(await getItemAsync('token')).toBeNull();

  // The reset remembers the new password, which then signs in.
  await expect(API.requestPasswordChange(USERNAME)).resolves.toBe(true);
  await expect(API.submitVerificationPassword(USERNAME, canary.resetCode)).resolves.toBe(true);
  await expect(
    API.confirmPasswordChange(canary.resetPassword, USERNAME, canary.resetPassword),
  ).resolves.toBe(true);
  await rememberSignIn(USERNAME, canary.resetPassword);
  // The service looks up sign-ins by password, so the reset one has to be added before the login
  // that uses it, or the reply would ask for verification again.
  verifiedAccounts.add(canary.resetPassword);
  await notifier.login(navigation, USERNAME, canary.resetPassword);
  await expect(
    API.changePassword(canary.resetPassword, canary.changedPassword, canary.changedPassword),
  ).resolves.toBe(true);
  await snapshot();
  await notifier.logout();

  // The web sign-in's token arrives in the callback address.
  jest
    .mocked(openWebSignIn)
    .mockResolvedValue({ type: 'success', url: `pawlora://auth?token=${canary.googleToken}` });
  // The profile reply of `service` carries no token here, so the one found in the secure store
  // afterwards can only come from the callback address.
  await notifier.loginWithGoogle();
  expect(await getItemAsync('token')).toBe(canary.googleToken);
  await snapshot();
  await notifier.logout();
  // Taken after the sign-out as well, to catch anything that signing out itself writes to the
  // preferences.
  await snapshot();

  // Every canary went over the wire, so each had its chance to be kept somewhere.
  const wire = loopback.server.requests.map(
    (request) => `${JSON.stringify(request.headers)} ${request.bodyText}`,
  );
  // Headers are searched together with the bodies because a token travels in the Authorization
  // header. If one canary were missing here, its absence from the other lists would prove nothing.
  expect(canariesIn(wire).sort()).toEqual(Object.keys(canary).sort());
  // A snapshot adds one entry per stored preference, so this fails when the preferences were empty
  // each time and the next check would have had nothing to look at.
  expect(preferenceSnapshots).not.toHaveLength(0);
  expect(canariesIn(preferenceSnapshots)).toEqual([]);
  expect(canariesIn(consoleLines)).toEqual([]);
  expect(canariesIn(logLines)).toEqual([]);
});
