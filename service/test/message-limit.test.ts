/*
 * Sends messages of exactly the allowed length, then one character longer, and compares the
 * answers with what the server holds in memory. The cases come from a list shared with the app,
 * and each is matched to a seeded consultation by its limit. A last check covers how a summary is
 * shortened.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { messageLimitCases } from '../../test/messageLimitCases';
import { serviceForFile } from './helpers';

const server = serviceForFile();
const { call, signIn } = server;

/** The seeded consultations of Luna by their message limit. */
const consultationOfLimit: Record<number, number> = { 500: 1, 300: 2 };

describe('consultation message limit, counted as the app counts', () => {
  for (const entry of messageLimitCases) {
    it(`takes ${entry.limit} of ${entry.name} and refuses one more`, async () => {
      const token = await signIn();
      // A limit other than 500 or 300 has no entry here, so the lookup on the next line would
      // throw.
      const id = consultationOfLimit[entry.limit];
      assert.equal(server.state.consultations.get(id)!.maxCharsPerMessage, entry.limit);
      const send = (message: string) =>
        call('POST', `/api/consultations/${id}/message`, { token, json: { message } });
      const kept = entry.character.repeat(entry.limit);

      const taken = await send(kept);
      assert.equal(taken.status, 200, taken.text);
      // The reply is stored after the user's message, which is therefore second from the end.
      const stored = server.state.consultations.get(id)!.messages.at(-2)!;
      assert.deepEqual(stored, { sender: 'user', message: kept });

      const refused = await send(kept + entry.character);
      assert.equal(refused.status, 422);
      assert.equal(
        refused.body.error,
        `The message may not be longer than ${entry.limit} characters.`,
      );
    });
  }

  it('starts a new consultation’s summary without cutting a character in two', async () => {
    const token = await signIn();
    const started = await call('POST', '/api/consultations/start', { token, json: { pet_id: 1 } });
    const id = started.body.consultation_id as number;
    const message = '👍🏽'.repeat(100);
    const sent = await call('POST', `/api/consultations/${id}/message`, {
      token,
      json: { message },
    });
    assert.equal(sent.status, 200);
    const history = await call('GET', '/api/consultations/1', { token });
    const summary = history.body.find((entry: { id: number }) => entry.id === id).summary as string;
    // Each thumb is four UTF-16 units but one visible character, so 59 of them and the ellipsis
    // make 60.
    assert.equal(summary, `${'👍🏽'.repeat(59)}…`);
  });
});
