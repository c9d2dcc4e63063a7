/** @jest-environment ./test/nodeFetchEnvironment.js */
import { headerOf, startLoopbackServer, type Reply } from '../../../test/loopbackServer';
import { openWebSignIn } from '../../platform/webSignIn';
import { preferences } from '../../platform/preferences';
import { API } from '../API';
import { PHOTO_CONTENT, photo, unreadablePhoto } from './support';

jest.mock('../../platform/imagePicker', () => ({
  ...jest.requireActual('../../platform/imagePicker'),
  // The `require` sits inside the function because a hoisted mock factory cannot rely on the
  // imports of the file. The rest of the module stays real, and only the conversion of an image to
  // a form part is replaced.
  toFormPart: (image: never) => require('./support').filePart(image),
}));

jest.mock('../../platform/webSignIn', () => ({
  // A fixed callback address makes the `deep_link` value in the redirect test predictable.
  webSignInCallbackUrl: () => 'pawlora://auth',
  openWebSignIn: jest.fn(),
}));

const loopback = startLoopbackServer();

/**
 * The leading '<' makes JSON parsing fail with a SyntaxError, which the tests below look for by
 * name.
 */
const html = (status: number): Reply => ({ status, body: '<html><body>Bad gateway</body></html>' });

describe('stored values', () => {
  it('keeps the token, including an empty one, until it is removed', async () => {
    expect(await API.getToken()).toBeNull();
    // Tells "stored but empty" from "not stored": a truthiness check in the getter would turn this
    // into null.
    await API.setToken('');
    expect(await API.getToken()).toBe('');
    await API.setToken('tok');
    expect(await API.getToken()).toBe('tok');
    await API.removeToken();
    expect(await API.getToken()).toBeNull();
  });

  it('remembers and forgets the sign-in credentials as a pair', async () => {
    expect(await API.getStoredCredentials()).toEqual({ username: null, password: null });
    // The spaces around and inside the password must survive, since trimming would change the
    // secret that is sent later.
    await API.setCredentials('lina@example.com', ' pass word ');
    expect(await API.getStoredCredentials()).toEqual({
      username: 'lina@example.com',
      password: ' pass word ',
    });
    await API.removeCredentials();
    expect(await API.getStoredCredentials()).toEqual({ username: null, password: null });
  });

  it('reads "seenOnboarding" as false until it is set', async () => {
    expect(await API.getSeenOnboarding()).toBe(false);
    await API.setSeenOnboarding();
    expect(await API.getSeenOnboarding()).toBe(true);
  });
});

describe('request language', () => {
  it.each([
    ['en', 'en'],
    ['  EN ', 'en'],
    ['Ar', 'ar'],
    ['fr', 'ar'],
    ['', 'ar'],
  ])('_safeLang(%p) is %p', (code, expected) => {
    expect(API._safeLang(code)).toBe(expected);
  });

  it.each([
    ['  EN ', null, 'en'],
    ['fr', 'en', 'ar'],
    ['', null, 'ar'],
    ['  ', 'en', 'en'],
    ['', 'EN', 'en'],
    ['', '   ', 'ar'],
    ['', 'de', 'ar'],
  ])('_langForRequest(%p) with %p stored is %p', async (code, stored, expected) => {
    // Written straight to the preferences, so that untidy values such as 'EN' or blanks reach the
    // reader as they are. A null leaves the key absent.
    if (stored !== null) await preferences.setString('languageCode', stored);
    expect(await API._langForRequest(code)).toBe(expected);
  });

  it.each([
    ['no token', null, false, undefined],
    ['an empty token', '', true, undefined],
    ['a token, not asked for', 'tok', false, undefined],
    ['a token, asked for', 'tok', true, 'Bearer tok'],
  ])('_jsonHeaders with %s', async (_, token, withAuth, authorization) => {
    // A null stores nothing, so that "no token" and "an empty token" stay separate cases; both
    // must leave the header out instead of sending a bare 'Bearer '.
    if (token !== null) await API.setToken(token);
    const headers = await API._jsonHeaders('en', { withAuth });
    expect(Object.keys(headers)).toEqual([
      'Accept',
      'Content-Type',
      'X-Lang',
      ...(authorization ? ['Authorization'] : []),
    ]);
    expect(headers).toMatchObject({ Accept: 'application/json', 'X-Lang': 'en' });
    expect(headers.Authorization).toBe(authorization);
  });
});

describe('account requests', () => {
  // Every case starts with a token in the store. The header lists below therefore also show which
  // operations leave it unsent; without it, a missing Authorization would say nothing.
  beforeEach(() => API.setToken('stored-token'));

  const jsonOnly = ['Content-Type'];

  it.each([
    {
      operation: 'login',
      call: () => API.login('lina@example.com', 'secret', ' EN'),
      path: '/api/login',
      headers: ['Accept', 'Content-Type', 'X-Lang'],
      body: '{"username":"lina@example.com","password":"secret"}',
    },
    {
      operation: 'submitVerification',
      call: () => API.submitVerification('lina', '1234'),
      path: '/api/verify-code',
      headers: jsonOnly,
      body: '{"username":"lina","verification_code":"1234"}',
    },
    {
      operation: 'resendVerification',
      call: () => API.resendVerification('lina'),
      path: '/api/resend-verification-code',
      headers: jsonOnly,
      body: '{"username":"lina"}',
    },
    {
      operation: 'requestPasswordChange',
      call: () => API.requestPasswordChange('lina'),
      path: '/api/forgot-password',
      headers: jsonOnly,
      body: '{"username":"lina"}',
    },
    {
      operation: 'submitVerificationPassword',
      call: () => API.submitVerificationPassword('lina', '9876'),
      path: '/api/verify-reset-code',
      headers: jsonOnly,
      body: '{"username":"lina","reset_code":"9876"}',
    },
    {
      operation: 'confirmPasswordChange',
      // The password and its confirmation differ on purpose: the expected body shows which
      // argument lands in which field, and that the operation sends a mismatch on without
      // comparing the two itself.
      call: () => API.confirmPasswordChange('new-pw', 'lina', 'new-pw2'),
      path: '/api/reset-password',
      headers: jsonOnly,
      body: '{"username":"lina","new_password":"new-pw","new_password_confirmation":"new-pw2"}',
    },
    {
      operation: 'logout',
      call: () => API.logout('given-token'),
      path: '/api/logout',
      headers: ['Authorization', 'Content-Type'],
      body: '',
    },
    {
      operation: 'checkVersion',
      // Only the platform is passed in; the operation adds the version in the body itself.
      call: () => API.checkVersion('android'),
      path: '/api/check-version',
      headers: jsonOnly,
      body: '{"os_type":"android","app_version":"1.0.0"}',
    },
  ])('$operation sends POST $path', async ({ call, path, headers, body }) => {
    await call();
    const request = loopback.server.last!;
    // The body is compared as text, so the order of the JSON fields is fixed as well as their
    // values.
    expect(request).toMatchObject({ method: 'POST', path, bodyText: body });
    expect(request.headerNames).toEqual(headers);
    if (headers.includes('Content-Type')) {
      expect(headerOf(request, 'content-type')).toBe('application/json');
    }
  });

  it('signs in with the full header set and the language given, never the token', async () => {
    await API.login('lina', 'pw', 'fr');
    const request = loopback.server.last!;
    expect(headerOf(request, 'accept')).toBe('application/json');
    // 'fr' is not one of the supported languages, so the header carries the fallback 'ar'.
    expect(headerOf(request, 'x-lang')).toBe('ar');
    expect(headerOf(request, 'authorization')).toBeUndefined();
  });

  it('signs out with the token it is given, not the stored one', async () => {
    await API.logout('given-token');
    expect(headerOf(loopback.server.last!, 'authorization')).toBe('Bearer given-token');
  });

  it('registers with the text fields in order, the photo last, and no token', async () => {
    await API.register('Lina', 'lina@example.com', '0790', 'pw', '12', photo, 'en');
    const request = loopback.server.last!;
    // No header is named by the caller although a content type arrives: fetch writes the multipart
    // header itself, because only it knows the boundary used in the body. Setting that header by
    // hand would break the upload.
    expect(request).toMatchObject({ method: 'POST', path: '/api/register', headerNames: [] });
    expect(headerOf(request, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // Comparing a list of pairs, rather than an object, pins the order of the parts.
    expect(request.parts?.map(({ name, text }) => [name, text])).toEqual([
      ['name', 'Lina'],
      ['email', 'lina@example.com'],
      ['phone', '0790'],
      ['password', 'pw'],
      ['country', '12'],
      ['lang', 'en'],
      ['photo', PHOTO_CONTENT],
    ]);
    expect(request.parts?.[6]).toMatchObject({ filename: 'cat.jpg', contentType: 'image/jpeg' });
  });

  it('registers without a photo part when none was picked', async () => {
    await API.register('Lina', 'l@x.io', '', 'pw', '3', null, 'ar');
    // The empty phone number is still sent as a part; only the photo is left out when it is null.
    expect(loopback.server.last!.parts?.map((part) => part.name)).toEqual([
      'name',
      'email',
      'phone',
      'password',
      'country',
      'lang',
    ]);
  });

  it('lists countries with the language in the query and no headers', async () => {
    loopback.server.respond({ json: { data: [] } });
    await API.fetchCountries('ar');
    expect(loopback.server.last).toMatchObject({
      method: 'GET',
      path: '/api/countries',
      query: { lang: 'ar' },
      headerNames: [],
    });
  });
});

describe('sign-in outcome', () => {
  const user = { name: 'Lina', email: 'lina@example.com', lang: 'en' };

  // The rows also fix the order of the checks. The body is decoded before the status is
  // considered, so an HTML page with 502 ends as 'Network error: SyntaxError…' and not as 'Login
  // failed'. A token inside `data` wins over one at the top level, and only the boolean true asks
  // for verification.
  it.each<[string, Reply, unknown]>([
    [
      'verification_required true wins over a user',
      { json: { verification_required: true, data: { user, token: 't' } } },
      'Verification',
    ],
    [
      'verification_required "true" is parsed as a user',
      { json: { verification_required: 'true', data: { user, token: 't' } } },
      expect.objectContaining({ name: 'Lina', token: 't' }),
    ],
    [
      'the token inside "data"',
      { json: { data: { user, token: 'inner' }, token: 'outer' } },
      expect.objectContaining({ token: 'inner' }),
    ],
    [
      'the token at the top level, and 201',
      { status: 201, json: { data: { user }, token: 'top' } },
      expect.objectContaining({ token: 'top', username: 'lina@example.com' }),
    ],
    [
      'a failure with "error"',
      { status: 422, json: { error: 'Wrong password' } },
      'Wrong password',
    ],
    ['a failure without "error"', { status: 401, json: {} }, 'Login failed'],
    ['a failure whose "error" is null', { status: 401, json: { error: null } }, 'Login failed'],
    [
      'a failure with an HTML page',
      html(502),
      expect.stringMatching(/^Network error: SyntaxError: /),
    ],
    [
      'a success that is not a JSON object',
      { json: [user] },
      expect.stringMatching(/^Network error: /),
    ],
  ])('%s', async (_, reply, expected) => {
    loopback.server.respond(reply);
    // `login` resolves in all of these cases, failures included. A caller tells them apart by the
    // value: an object is a user, 'Verification' is a signal, and the other texts are messages to
    // show.
    expect(await API.login('lina', 'pw', 'en')).toEqual(expected);
  });

  // The expected address is a function of the base, so the table does not need the server's URL
  // while it is being built. For 'avatars/7.png' the slash between base and path has to be added.
  it.each([
    ['avatars/7.png', (base: string) => `${base}/avatars/7.png`],
    ['https://cdn.example/a.png', () => 'https://cdn.example/a.png'],
  ])('makes the avatar %p absolute only when it is relative', async (avatar, expected) => {
    loopback.server.respond({ json: { data: { user: { ...user, avatar }, token: 't' } } });
    const signedIn = await API.login('lina', 'pw', 'en');
    expect(signedIn).toMatchObject({ photoUrl: expected(loopback.server.url) });
  });
});

describe('account outcomes', () => {
  it.each([
    ['register', () => API.register('L', 'e', 'p', 'pw', '1', null, 'en')],
    ['submitVerification', () => API.submitVerification('lina', '1')],
    ['requestPasswordChange', () => API.requestPasswordChange('lina')],
    ['submitVerificationPassword', () => API.submitVerificationPassword('lina', '1')],
    ['confirmPasswordChange', () => API.confirmPasswordChange('a', 'lina', 'a')],
    ['logout', () => API.logout('t')],
  ])('%s answers true on 201, the "error" text, or its fallback', async (name, call) => {
    // Here 201 counts as success just like 200, unlike in `checkVersion`, where it gives null.
    loopback.server.respond({ status: 201, json: {} });
    expect(await call()).toBe(true);
    loopback.server.respond({ status: 422, json: { error: 'Code expired' } });
    expect(await call()).toBe('Code expired');
    loopback.server.respond({ status: 404, json: {} });
    // The fallback differs for `logout` alone, so its text cannot be shared with the other
    // operations.
    expect(await call()).toBe(name === 'logout' ? 'Logout failed' : 'Unknown error occurred');
  });

  it('answers the translated confirmation when a code was resent', async () => {
    // Success is a text here and not `true`, so comparing the outcome with `true`, as for the
    // operations above, would misread it.
    expect(await API.resendVerification('lina')).toBe('OTP resent successfully');
  });

  it('turns a photo that cannot be read into a failure text when registering', async () => {
    const outcome = await API.register('L', 'e', 'p', 'pw', '1', unreadablePhoto, 'en');
    expect(outcome).toMatch(/^Network error: .*ENOENT/);
    // The photo is read while the request is being built, so the failure comes before anything is
    // sent.
    expect(loopback.server.requests).toHaveLength(0);
  });

  it.each<[string, Reply, unknown]>([
    ['200 with update information', { json: { force_update: true } }, { force_update: true }],
    ['201', { status: 201, json: { force_update: true } }, null],
    ['a failure status', { status: 500, json: { error: 'x' } }, null],
    ['a body that is not JSON', { body: 'ok' }, null],
    ['a JSON body that is not an object', { json: [1] }, null],
  ])('checkVersion with %s', async (_, reply, expected) => {
    loopback.server.respond(reply);
    // Every doubtful reply becomes null instead of an error, so a failed version check cannot be
    // told from a reply without usable information.
    expect(await API.checkVersion('android')).toEqual(expected);
  });

  it('lists the countries in the service order with the id as text', async () => {
    loopback.server.respond({
      json: {
        data: [
          { id: 12, name: 'Jordan', flag: 'https://flags.example/jo.png' },
          { id: '3', name: 'Egypt', flag: 'flags/eg.png', code: 'EG' },
        ],
      },
    });
    // The numeric id 12 becomes '12', the extra `code` is dropped, and the relative flag stays as
    // it came, whereas a relative avatar is made absolute at sign-in.
    expect(await API.fetchCountries('en')).toEqual([
      { id: '12', name: 'Jordan', flag: 'https://flags.example/jo.png' },
      { id: '3', name: 'Egypt', flag: 'flags/eg.png' },
    ]);
  });

  // The first row has a valid list, so it is the status that makes it fail. The other two expect
  // the name of the offending field somewhere in the message, since `toThrow` with a text looks
  // for a part of it.
  it.each<[string, Reply, string]>([
    ['a failure status', { status: 500, json: { data: [] } }, 'Failed to load countries'],
    ['no "data" list', { json: { data: {} } }, 'data'],
    ['a flag that is not a text', { json: { data: [{ id: 1, name: 'X', flag: 2 }] } }, 'flag'],
  ])('fetchCountries fails on %s', async (_, reply, message) => {
    loopback.server.respond(reply);
    await expect(API.fetchCountries('en')).rejects.toThrow(message);
  });
});

describe('loginWithGoogleWeb', () => {
  const signInFlow = jest.mocked(openWebSignIn);
  const callback = (query: string) =>
    signInFlow.mockResolvedValue({ type: 'success', url: `pawlora://auth?${query}` });
  // This token differs from the callback tokens used below, so a test can see which of the two was
  // kept.
  const profile = {
    data: { user: { name: 'Google User', email: 'g@example.com' }, token: 'model-token' },
  };

  it('opens the service page with both values percent-encoded', async () => {
    signInFlow.mockResolvedValue({ type: 'cancelled' });
    // A cancelled flow is enough here, because the address has already been handed over by the
    // time the result comes back.
    await expect(API.loginWithGoogleWeb('en&x')).rejects.toThrow();
    // The language is sent as given, not narrowed to a supported one. Without the encoding, the
    // '&' in 'en&x' would begin a new query parameter and cut the value to 'en'.
    expect(signInFlow).toHaveBeenCalledWith(
      `${loopback.server.url}/api/auth/google/redirect?deep_link=pawlora%3A%2F%2Fauth&lang=en%26x`,
    );
  });

  // Only the first '=' separates name from value, so 'abc%3D%3D==' decodes to 'abc' plus two
  // decoded and two literal signs, 'abc===='. In '50%off' the '%of' is no valid escape, as 'o' is
  // not a hex digit, and stays as it is.
  it.each([
    { name: 'a padded token', query: 'token=abc%3D%3D==&x=1', token: 'abc====' },
    { name: 'a stray "%"', query: 'token=50%off', token: '50%off' },
  ])(
    'keeps the whole callback token of $name, as the URL standard reads it',
    async ({ query, token }) => {
      // On a device the global URLSearchParams is React Native's own.
      const nodeSearchParams = globalThis.URLSearchParams;
      globalThis.URLSearchParams = jest.requireActual(
        'react-native/Libraries/Blob/URLSearchParams',
      ).URLSearchParams;
      // The global is shared by the tests that follow, so it is put back even when an expectation
      // fails.
      try {
        callback(query);
        loopback.server.respond({ json: profile });
        await API.loginWithGoogleWeb('en');
        expect(await API.getToken()).toBe(token);
      } finally {
        globalThis.URLSearchParams = nodeSearchParams;
      }
    },
  );

  it('stores the callback token, fetches the profile with it and keeps it on the user', async () => {
    // An `error` parameter that is present but empty does not count as a failure.
    callback('token=callback-token&error=');
    loopback.server.respond({ json: profile });
    const user = await API.loginWithGoogleWeb('en');
    // The profile reply offers 'model-token', yet the user must carry the token from the callback,
    // the same one that is in the store.
    expect(user).toMatchObject({ name: 'Google User', token: 'callback-token' });
    expect(await API.getToken()).toBe('callback-token');
    const request = loopback.server.last!;
    expect(request).toMatchObject({ method: 'GET', path: '/api/auth/me' });
    expect(request.headerNames).toEqual(['Accept', 'Content-Type', 'X-Lang', 'Authorization']);
    expect(headerOf(request, 'authorization')).toBe('Bearer callback-token');
    expect(headerOf(request, 'x-lang')).toBe('en');
  });

  // The error is looked at before the token, so a callback with both fails with the error. An
  // empty token is treated like a missing one.
  it.each([
    [
      'an error, even with a token',
      'error=access_denied&token=t',
      'Google login failed: access_denied',
    ],
    // Cancelled on the service's page: the callback names the error and carries no token.
    ['an error and no token', 'error=access_denied', 'Google login failed: access_denied'],
    [
      'an encoded error and an empty token',
      'token=&error=User%20cancelled%20the%20login',
      'Google login failed: User cancelled the login',
    ],
    ['no token', 'state=1', 'Missing token in callback URL.'],
    ['an empty token', 'token=', 'Missing token in callback URL.'],
  ])('fails on a callback with %s, before any request', async (_, query, message) => {
    callback(query);
    await expect(API.loginWithGoogleWeb('en')).rejects.toThrow(message);
    expect(loopback.server.requests).toHaveLength(0);
    // The callback is checked before the token is stored, so a rejected one leaves no trace on the
    // device.
    expect(await API.getToken()).toBeNull();
  });

  it('fails with the cancellation text when the user closes the flow', async () => {
    signInFlow.mockResolvedValue({ type: 'cancelled' });
    // Passing an Error object compares the whole message, where a plain text would accept any
    // message containing it.
    await expect(API.loginWithGoogleWeb('ar')).rejects.toThrow(
      new Error('Login canceled (or callback not captured).'),
    );
  });

  it('passes any other failure of the flow on unchanged', async () => {
    const failure = new Error('No browser available');
    signInFlow.mockRejectedValue(failure);
    // `toBe` demands the very same object, so wrapping the failure or adding a prefix would break
    // this.
    await expect(API.loginWithGoogleWeb('en')).rejects.toBe(failure);
  });

  it.each<[string, Reply, string]>([
    [
      '"error"',
      { status: 401, json: { error: 'Unauthenticated', message: 'm' } },
      'Unauthenticated',
    ],
    ['"message"', { status: 500, json: { message: 'Server Error' } }, 'Server Error'],
    ['neither', { status: 403, json: {} }, 'Failed to fetch profile'],
  ])('fails with the profile reply %s and keeps the stored token', async (_, reply, message) => {
    callback('token=callback-token');
    loopback.server.respond(reply);
    await expect(API.loginWithGoogleWeb('en')).rejects.toThrow(new Error(message));
    // The token is stored before the profile is requested, and a failed profile does not undo
    // that. After this rejection a caller therefore finds a token on the device but has no user.
    expect(await API.getToken()).toBe('callback-token');
  });

  it('decodes the profile reply before its status: an error page fails as a decoding error', async () => {
    callback('token=callback-token');
    loopback.server.respond(html(500));
    // If the status were checked first, the 500 would give 'Failed to fetch profile'. The error is
    // matched by its name because `instanceof` can fail for errors created outside Jest's own
    // context.
    await expect(API.loginWithGoogleWeb('en')).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});
