/** @jest-environment ./test/nodeFetchEnvironment.js */
import { createStore } from 'jotai';

import { startLoopbackServer, type Reply } from '../../../test/loopbackServer';
import { asyncLoading } from '../../state/asyncValue';
import { userProvider } from '../../state/user';
import { API } from '../API';
import { signIn } from './support';

/**
 * Tests read loopback.server at the moment of use: respond() sets the reply for the calls that
 * follow, and last gives the request that arrived. The request table below sets no reply and
 * leaves the server to its default.
 */
const loopback = startLoopbackServer();

/**
 * Builds one list element in the service's own key names. The overrides are spread last, so they
 * win. JSON has no undefined, so overriding a key with undefined stands for an element sent
 * without that key.
 */
const consultation = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  pet_name: 'Milo',
  summary: 'Itchy ears',
  max_chars_per_message: 300,
  ...overrides,
});

describe('consultation requests', () => {
  // The header lists below expect Authorization, so a token must be in place first. The arrow
  // returns the promise of setToken, which makes Jest wait for it.
  beforeEach(() => API.setToken('tok'));

  it.each([
    [
      'startConsultation',
      () => API.startConsultation(7),
      'POST',
      '/api/consultations/start',
      '{"pet_id":7}',
    ],
    ['fetchConsultations', () => API.fetchConsultations(7), 'GET', '/api/consultations/7', ''],
    ['fetchMessages', () => API.fetchMessages(31), 'GET', '/api/consultations/31/messages', ''],
    [
      'sendMessage',
      () => API.sendMessage(31, ' Why? ', createStore()),
      'POST',
      '/api/consultations/31/message',
      '{"message":" Why? "}',
    ],
  ])('%s sends %s %s', async (_, call, method, path, bodyText) => {
    // The outcome is ignored here, since these rows compare only what was sent. The sendMessage
    // row keeps the blanks around " Why? ", which shows that the text goes out untrimmed.
    await call();
    // The body is compared as text, so key order and spacing count. toMatchObject wants an array
    // to match in length and order, so an extra or moved header name fails the row. The two GET
    // requests carry Content-Type as well, although their body is empty.
    expect(loopback.server.last).toMatchObject({
      method,
      path,
      bodyText,
      headerNames: ['Authorization', 'Content-Type'],
    });
  });
});

describe('consultation outcomes', () => {
  // The first row sends the limit as the text '300' and expects that text back, so no conversion
  // takes place, while "other" is dropped. The last row has "error" set to null, which counts as
  // no message and gives the fallback.
  it.each<[string, Reply, unknown]>([
    [
      'both values as they came',
      { status: 201, json: { consultation_id: 31, max_chars_per_message: '300', other: 1 } },
      { consultation_id: 31, max_chars_per_message: '300' },
    ],
    [
      'a missing id as null',
      { json: { max_chars_per_message: 300 } },
      { consultation_id: null, max_chars_per_message: 300 },
    ],
    ['a refusal’s "error"', { status: 403, json: { error: 'No subscription' } }, 'No subscription'],
    ['the fallback', { status: 500, json: { error: null } }, 'Failed to start consultation'],
  ])('startConsultation answers %s', async (_, reply, expected) => {
    loopback.server.respond(reply);
    // toEqual treats a key holding undefined like an absent one, but not null. The row without an
    // id therefore demands a real null.
    expect(await API.startConsultation(7)).toEqual(expected);
  });

  // The second element shows both defaults: a null summary becomes an empty text and an absent
  // limit becomes 500. The status 201 is taken as success, just like 200.
  it('lists consultations with the summary and limit defaults', async () => {
    loopback.server.respond({
      status: 201,
      json: [
        consultation(),
        consultation({ id: 2, summary: null, max_chars_per_message: undefined }),
      ],
    });
    expect(await API.fetchConsultations(7)).toEqual([
      { id: 1, summary: 'Itchy ears', maxCharsPerMessage: 300 },
      { id: 2, summary: '', maxCharsPerMessage: 500 },
    ]);
  });

  // One bad element fails the whole list: the first consultation in that row is well formed, yet
  // no partial list comes back. The error page has status 500 but does not give the fallback,
  // because the body of a refusal is decoded too and the HTML breaks that step.
  it.each<[string, Reply, string | RegExp]>([
    ['a refusal’s "error"', { status: 404, json: { error: 'No such pet' } }, 'No such pet'],
    ['the fallback', { status: 404, json: {} }, 'Failed to fetch consultations'],
    [
      'one object without "pet_name"',
      { json: [consultation(), consultation({ id: 2, pet_name: undefined })] },
      /^Network error: /,
    ],
    ['a success that is not a list', { json: { data: [] } }, /^Network error: /],
    ['an error page', { status: 500, body: '<html>oops</html>' }, /^Network error: /],
  ])('fetchConsultations answers %s', async (_, reply, expected) => {
    loopback.server.respond(reply);
    const outcome = await API.fetchConsultations(7);
    // Success gives an array and failure a plain string, so the type tells them apart. toMatch
    // with a string looks for a substring and with a pattern tests it, so one call serves both
    // kinds of row.
    expect(typeof outcome).toBe('string');
    expect(outcome).toMatch(expected);
  });

  it('lists messages oldest first with only "sender" and "message"', async () => {
    loopback.server.respond({
      json: [
        { id: 1, sender: 'user', message: 'Hi', created_at: 'x' },
        { id: 2, sender: 'ai', message: null },
      ],
    });
    // The order of the reply is kept as it came, and "id" and "created_at" are left out. A null
    // message is passed through instead of being refused or replaced.
    expect(await API.fetchMessages(31)).toEqual([
      { sender: 'user', message: 'Hi' },
      { sender: 'ai', message: null },
    ]);
  });

  it.each<[string, Reply, string | RegExp]>([
    ['a refusal’s "error"', { status: 403, json: { error: 'Closed' } }, 'Closed'],
    ['the fallback', { status: 500, json: {} }, 'Failed to fetch messages'],
    ['an element that is not an object', { json: ['Hi'] }, /^Network error: /],
  ])('fetchMessages answers %s', async (_, reply, expected) => {
    loopback.server.respond(reply);
    expect(await API.fetchMessages(31)).toMatch(expected);
  });

  it.each<[string, Reply, unknown]>([
    [
      'the answer',
      { status: 201, json: { response: 'Clean them gently.' } },
      { success: true, response: 'Clean them gently.' },
    ],
    [
      'a refusal’s "error"',
      { status: 429, json: { error: 'Limit reached' } },
      { success: false, response: 'Limit reached' },
    ],
    [
      'the fallback',
      { status: 500, json: {} },
      { success: false, response: 'Failed to send message' },
    ],
  ])('sendMessage answers %s', async (_, reply, expected) => {
    // A refusal comes back as an object with success false, its text in the same field as an
    // answer. A failed exchange or an unusable reply gives a plain string instead, as the nesting
    // and time-out tests below show, so callers have to handle both shapes.
    loopback.server.respond(reply);
    expect(await API.sendMessage(31, 'Hi', createStore())).toEqual(expected);
  });
});

describe('values nested too deeply to show', () => {
  // Text of 5000 opening brackets, a string and 5000 closing brackets. It is spliced into raw
  // bodies, so the reply carries the nesting exactly as written.
  const deep = `${'['.repeat(5000)}"x"${']'.repeat(5000)}`;

  it('fail the load of the messages', async () => {
    loopback.server.respond({ body: `[{"sender": "ai", "message": ${deep}}]` });
    expect(await API.fetchMessages(31)).toBe(
      'Network error: RangeError: The value is nested too deeply',
    );
  });

  it('fail the send whose answer holds one', async () => {
    loopback.server.respond({ body: `{"response": ${deep}}` });
    // The status here is a success, so an answer that cannot be used is reported as a "Network
    // error" string and not as an object with success false.
    expect(await API.sendMessage(31, 'Hi', createStore())).toBe(
      'Network error: RangeError: The value is nested too deeply',
    );
  });

  it('still pass when nested as deep as a reply may be', async () => {
    // Sixty arrays inside the response object pass, where 5000 fail above. The value comes back as
    // nested arrays, not as text, which is why the expected side parses the same string.
    const nested = `${'['.repeat(60)}1${']'.repeat(60)}`;
    loopback.server.respond({ body: `{"response": ${nested}}` });
    expect(await API.sendMessage(31, 'Hi', createStore())).toEqual({
      success: true,
      response: JSON.parse(nested),
    });
  });
});

describe('sendMessage time-out', () => {
  it('keeps waiting when the time-out is longer than a timer can count', async () => {
    const store = createStore();
    // The setting is in seconds: 3,000,000 s are 3,000,000,000 ms, above the 2,147,483,647 ms that
    // a timer can hold. Node runs a timer with a larger delay after 1 ms, so without a cap the
    // send would give up almost at once.
    signIn(store, {}, { max_send_timeout: 3_000_000 });
    // The 100 ms give a timer that overflowed time to fire before the reply, so the test would
    // then see a time-out.
    loopback.server.respond({ json: { response: 'ok' }, delayMs: 100 });
    // The spy still calls the real setTimeout, so the timers keep running. The later check is met
    // by one matching call among however many were made.
    const timers = jest.spyOn(globalThis, 'setTimeout');
    expect(await API.sendMessage(31, 'Hi', store)).toEqual({ success: true, response: 'ok' });
    expect(timers).toHaveBeenCalledWith(expect.any(Function), 2 ** 31 - 1);
    timers.mockRestore();
  });

  it('gives up after the signed-in user’s maxSendTimeout, body included', async () => {
    const store = createStore();
    signIn(store, {}, { max_send_timeout: 1 });
    // The headers arrive at once; the body would take 3 s.
    loopback.server.respond({ json: { response: 'late' }, bodyDelayMs: 3000 });
    const started = Date.now();
    const outcome = await API.sendMessage(31, 'Hi', store);
    const elapsed = Date.now() - started;
    expect(outcome).toBe('Network error: TimeoutError: No complete response within 1 s');
    // The lower bound sits a little under 1 s to allow for timer rounding. The upper one is below
    // the 3 s body delay, so a time-out that stopped counting at the headers would fail here.
    expect(elapsed).toBeGreaterThanOrEqual(950);
    expect(elapsed).toBeLessThan(2500);
  });

  it.each([
    ['nobody is signed in', () => createStore()],
    [
      'the user state is loading',
      () => {
        const store = createStore();
        signIn(store, {}, { max_send_timeout: 1 });
        // The loading state is built from the signed-in one, whose limit is 1 s. The 60 s expected
        // below show that a limit is not taken from a user while the state is loading.
        store.set(userProvider, asyncLoading(store.get(userProvider)));
        return store;
      },
    ],
  ])('waits 60 s when %s', async (_, makeStore) => {
    const timers = jest.spyOn(globalThis, 'setTimeout');
    loopback.server.respond({ json: { response: 'ok' } });
    expect(await API.sendMessage(31, 'Hi', makeStore())).toEqual({ success: true, response: 'ok' });
    // The delay handed to the timer is checked, so the test need not last 60 s; the reply itself
    // comes without a delay.
    expect(timers).toHaveBeenCalledWith(expect.any(Function), 60_000);
    timers.mockRestore();
  });
});
