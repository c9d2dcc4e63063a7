/** @jest-environment ./test/nodeFetchEnvironment.js */
import { createStore } from 'jotai';

import { headerOf, LoopbackServer, startLoopbackServer } from '../../../test/loopbackServer';
import { setBaseUrl } from '../../core/config';
import { i18n, localization } from '../../core/i18n';
import { localeProvider } from '../../core/locale';
import { preferences } from '../../platform/preferences';
import { API } from '../API';

/**
 * Several tests below expect exactly zero or one request here, so each needs its own calls to have
 * finished before it ends.
 */
const loopback = startLoopbackServer();

/** The app as the user sees it: the active table, the locale and the stored code. */
async function visibleLanguage(store: ReturnType<typeof createStore>) {
  // The table and the locale are read before the await, the stored code after it. The three can
  // differ: an ignored code leaves 'en' in the first two and null in storage.
  return {
    table: i18n.language,
    locale: store.get(localeProvider),
    stored: await preferences.getString('languageCode'),
  };
}

beforeEach(async () => {
  // The i18n instance is shared by the tests, whereas each makes its own store, so a switch to
  // 'ar' would carry over. Going through i18n directly neither stores a code nor sends a request.
  await i18n.changeLanguage('en');
});

describe('API.changeLanguage', () => {
  it.each([
    ['an empty code', ''],
    ['spaces', '   '],
    ['a tab and a line break', '\t\n'],
  ])('ignores %s and sends nothing', async (_, code) => {
    const store = createStore();
    await API.changeLanguage(code, store);
    // Gives a request that was started but not awaited 50 ms to arrive; counting straight after
    // the call could miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await visibleLanguage(store)).toEqual({ table: 'en', locale: 'en', stored: null });
    expect(loopback.server.requests).toHaveLength(0);
  });

  // The code is trimmed, then compared exactly: " en " gives 'en', while any other text shown
  // here, 'EN' included, gives 'ar'. The service is told the resulting language, not the code that
  // was passed in.
  it.each([
    [' en ', 'en'],
    ['ar', 'ar'],
    ['fr', 'ar'],
    ['EN', 'ar'],
  ])('%p switches the app to %p and tells the service exactly', async (code, expected) => {
    const store = createStore();
    await API.changeLanguage(code, store);
    expect(await visibleLanguage(store)).toEqual({
      table: expected,
      locale: expected,
      stored: expected,
    });
    const [request] = await loopback.server.waitForRequests(1);
    // The body is compared as text, with a blank after the colon that JSON.stringify would not
    // write. Without a stored token, no Authorization header goes out.
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/user/language',
      bodyText: `{"lang": "${expected}"}`,
      headerNames: ['Content-Type'],
    });
    expect(headerOf(request, 'content-type')).toBe('application/json');
  });

  it('switches before its first wait, so the last choice shows at once', async () => {
    const store = createStore();
    // Deliberately not awaited: an async function runs up to its first await before it returns. An
    // await placed ahead of the switch would leave both checks below at 'en'.
    const change = API.changeLanguage('ar', store);
    expect(store.get(localeProvider)).toBe('ar');
    expect(i18n.language).toBe('ar');
    // Lets the change run to its end, so its request does not arrive during a later test.
    await change;
    await loopback.server.waitForRequests(1);
  });

  it('completes once the service has answered, so a sign-in can wait for the record', async () => {
    loopback.server.respond({ status: 200, json: {}, delayMs: 300 });
    const started = Date.now();
    await API.changeLanguage('ar', createStore());
    // The bound is 50 ms below the reply delay to allow for timer rounding. A call that sent the
    // request without waiting would return far sooner.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(loopback.server.requests).toHaveLength(1);
  });

  it('sends the stored token when there is one', async () => {
    await API.setToken('tok');
    await API.changeLanguage('en', createStore());
    const [request] = await loopback.server.waitForRequests(1);
    // toEqual compares arrays by position, so Content-Type must come before Authorization here.
    expect(request.headerNames).toEqual(['Content-Type', 'Authorization']);
    expect(headerOf(request, 'authorization')).toBe('Bearer tok');
  });

  it('still stores and sends the language that is already current', async () => {
    const store = createStore();
    // The spy only records and the real switch still runs. Choosing the current language takes no
    // shortcut: the stored code goes from null to 'en' and a request is sent.
    const switchTo = jest.spyOn(localization, 'switchTo');
    await API.changeLanguage('en', store);
    expect(switchTo).toHaveBeenCalledWith('en');
    expect(await visibleLanguage(store)).toEqual({ table: 'en', locale: 'en', stored: 'en' });
    await loopback.server.waitForRequests(1);
    switchTo.mockRestore();
  });

  it('keeps the switch when the service refuses it', async () => {
    loopback.server.respond({ status: 401, json: { error: 'Unauthenticated' } });
    const store = createStore();
    // The refusal is not reported to the caller, so the promise resolves with undefined just as
    // after a success.
    await expect(API.changeLanguage('ar', store)).resolves.toBeUndefined();
    await loopback.server.waitForRequests(1);
    expect(await visibleLanguage(store)).toEqual({ table: 'ar', locale: 'ar', stored: 'ar' });
  });

  it('keeps the switch when the service cannot be reached', async () => {
    setBaseUrl(await LoopbackServer.refusedAddress());
    try {
      const store = createStore();
      await expect(API.changeLanguage('ar', store)).resolves.toBeUndefined();
      // Leaves time for a late step that might undo the switch once the request has failed.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await visibleLanguage(store)).toEqual({ table: 'ar', locale: 'ar', stored: 'ar' });
    } finally {
      setBaseUrl(loopback.server.url);
    }
  });

  it('stops, storing and sending nothing, when the switch itself fails', async () => {
    // The switch comes first, then storing, then sending. An error in the first step ends the
    // change before the other two, yet the call still resolves.
    const switchTo = jest.spyOn(localization, 'switchTo').mockImplementation(() => {
      throw new Error('no table');
    });
    const store = createStore();
    await expect(API.changeLanguage('ar', store)).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await visibleLanguage(store)).toEqual({ table: 'en', locale: 'en', stored: null });
    expect(loopback.server.requests).toHaveLength(0);
    switchTo.mockRestore();
  });
});
