/*
 * Runs each event that can end a session against four sessions and compares which of them still
 * work afterwards. The table of events drives the first suite: a test makes an account, signs in
 * three times, parks a fourth sign-in inside the service's hook, lets the event act, then releases
 * the parked one and asks the service about every token. The hook and the tests meet through one
 * shared variable, so the order of the sign-ins matters. A second suite times refused sign-ins to
 * show that they take similar time whether or not the user is known.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { deferred } from '../../test/deferred';
import { demo } from '../data';
import { formOf, serviceForFile } from './helpers';

/** Holds the next sign-in between its password check and its token, until released. */
let hold: { entered: () => void; released: Promise<void> } | null = null;

const server = serviceForFile({
  hooks: {
    async beforeSignInIssues() {
      const held = hold;
      // Cleared before waiting, so one hold stops one sign-in. Later ones, such as the sign-in
      // that ends each test, find null and pass straight through.
      hold = null;
      if (!held) return;
      held.entered();
      await held.released;
    },
  },
});
const { call, signIn } = server;

const PASSWORD = 'session-password';
const NEW_PASSWORD = 'changed-password';
/**
 * Numbers the addresses, session1, session2 and so on, because the tests share one service and an
 * address is registered just once.
 */
let accounts = 0;

/** A fresh verified account, so that changing its password disturbs no other test. */
async function freshAccount(): Promise<string> {
  accounts += 1;
  const email = `session${accounts}@pawlora.example`;
  const registered = await call('POST', '/api/register', {
    form: formOf({ name: 'Session', email, password: PASSWORD, country: '1' }),
  });
  assert.equal(registered.status, 201);
  const verified = await call('POST', '/api/verify-code', {
    json: { username: email, verification_code: demo.verificationCode },
  });
  assert.equal(verified.status, 200);
  return email;
}

/**
 * A sign-in held after its password check: `entered` settles once the check is done, and the
 * sign-in goes on to issue its token (or not) when `release` is called. `token` is its token,
 * or null when it was refused.
 */
async function heldSignIn(username: string) {
  const entered = deferred<void>();
  const released = deferred<void>();
  // Must be set before the request is sent. The next sign-in to reach the hook takes the hold,
  // whoever it is for, so no other may be under way.
  hold = { entered: () => entered.resolve(), released: released.promise };
  // Not awaited here: the reply comes only after the release, so waiting for it would block for
  // good.
  const answer = call('POST', '/api/login', { json: { username, password: PASSWORD } });
  await entered.promise;
  // The token is handed over as a promise inside an object. Returned bare, it would be awaited by
  // the async function itself, and the caller would never get to call release.
  return {
    release: () => released.resolve(),
    token: answer.then((reply) =>
      reply.status === 200 ? (reply.body.data.token as string) : null,
    ),
  };
}

/**
 * Asks the service itself instead of reading its state. A null token, from a refused sign-in,
 * counts as ended, while a status other than 200 or 401 fails the test and is not mistaken for an
 * ended session.
 */
async function isLive(token: string | null): Promise<boolean> {
  if (token === null) return false;
  const answer = await call('GET', '/api/auth/me', { token });
  assert.ok(answer.status === 200 || answer.status === 401, answer.text);
  return answer.status === 200;
}

type Sessions = { thisOne: string; another: string; otherAccount: string };

type EventCase = {
  name: string;
  before?: () => Promise<void>;
  act: (email: string, sessions: Sessions) => Promise<void>;
  /** The password that signs the account in afterwards. */
  passwordAfter: string;
  /**
   * What isLive must answer for each session once the event is over and the held sign-in has been
   * released.
   */
  live: { thisOne: boolean; another: boolean; otherAccount: boolean; checking: boolean };
};

/**
 * Changes the lifetime for the whole service, so a test that shortens it has to put it back.
 */
const setTokenLifetime = async (tokenTtlSeconds: number) => {
  const answer = await call('PATCH', '/__admin/settings', { json: { tokenTtlSeconds } });
  assert.equal(answer.status, 200);
};

const events: EventCase[] = [
  {
    name: 'sign-out of this session',
    act: async (_email, { thisOne }) => {
      assert.equal((await call('POST', '/api/logout', { token: thisOne })).status, 200);
    },
    passwordAfter: PASSWORD,
    live: { thisOne: false, another: true, otherAccount: true, checking: true },
  },
  {
    name: 'a password change from this session',
    // The held sign-in has already passed its check with the old password, yet it must get no
    // token once the password has changed. The session that made the change stays.
    act: async (_email, { thisOne }) => {
      const changed = await call('POST', '/api/user/change-password', {
        token: thisOne,
        json: {
          current_password: PASSWORD,
          new_password: NEW_PASSWORD,
          new_password_confirmation: NEW_PASSWORD,
        },
      });
      assert.equal(changed.status, 200);
    },
    passwordAfter: NEW_PASSWORD,
    live: { thisOne: true, another: false, otherAccount: true, checking: false },
  },
  {
    name: 'a password reset',
    // No step carries a token, so there is no session to spare as the one that asked: both of the
    // account's sessions are expected to end.
    act: async (email) => {
      await call('POST', '/api/forgot-password', { json: { username: email } });
      await call('POST', '/api/verify-reset-code', {
        json: { username: email, reset_code: demo.resetCode },
      });
      const reset = await call('POST', '/api/reset-password', {
        json: {
          username: email,
          new_password: NEW_PASSWORD,
          new_password_confirmation: NEW_PASSWORD,
        },
      });
      assert.equal(reset.status, 200);
    },
    passwordAfter: NEW_PASSWORD,
    live: { thisOne: false, another: false, otherAccount: true, checking: false },
  },
  {
    // The sign-ins before the event get a short lifetime; the one still checking gets a day.
    name: 'the expiry of the tokens',
    before: () => setTokenLifetime(0.5),
    act: async () => {
      // 600 ms outlasts the lifetime of 0.5 s, or 500 ms, that the earlier tokens were given.
      await new Promise((resolve) => setTimeout(resolve, 600));
      // Raised before the held sign-in is released, so that its token is issued with the day-long
      // lifetime and outlives the others.
      await setTokenLifetime(86_400);
    },
    passwordAfter: PASSWORD,
    live: { thisOne: false, another: false, otherAccount: false, checking: true },
  },
];

const sessionLabels = {
  thisOne: 'this session',
  another: 'another of the account',
  otherAccount: 'another account’s',
  checking: 'a sign-in still checking',
};

describe('events × sessions', () => {
  for (const event of events) {
    // The labels' keys set the order of the sessions in the title, which reads like "sign-out of
    // this session: this session ends, another of the account lives, …".
    const expected = (Object.keys(sessionLabels) as (keyof typeof sessionLabels)[])
      .map((session) => `${sessionLabels[session]} ${event.live[session] ? 'lives' : 'ends'}`)
      .join(', ');
    it(`${event.name}: ${expected}`, async () => {
      const email = await freshAccount();
      try {
        // Has to come before the sign-ins, since the tokens get the lifetime in force when they
        // are issued.
        await event.before?.();
        const sessions: Sessions = {
          thisOne: await signIn(email, PASSWORD),
          another: await signIn(email, PASSWORD),
          otherAccount: await signIn(),
        };
        // Comes after the three ordinary sign-ins, which would otherwise take the hold themselves.
        const checking = await heldSignIn(email);
        await event.act(email, sessions);
        checking.release();
        assert.deepEqual(
          {
            thisOne: await isLive(sessions.thisOne),
            another: await isLive(sessions.another),
            otherAccount: await isLive(sessions.otherAccount),
            checking: await isLive(await checking.token),
          },
          event.live,
        );
        // The event may end sessions but must not lock the account: the password that now holds
        // still signs in.
        assert.ok(await isLive(await signIn(email, event.passwordAfter)));
      } finally {
        // Runs on failure too, or a failed expiry case would leave half-second tokens to the tests
        // after it.
        await setTokenLifetime(86_400);
      }
    });
  }
});

/** The median time of `runs` sign-ins, in milliseconds. */
async function medianSignInMs(username: string, runs = 7): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    const answer = await call('POST', '/api/login', { json: { username, password: 'Wrong#2024' } });
    times.push(performance.now() - started);
    assert.equal(answer.status, 401);
  }
  // With 7 runs this is index 3 of the sorted times, so one slow run cannot shift the result much.
  // The comparison function is needed because the default sort compares numbers as text.
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

describe('sign-in work', () => {
  it('takes as long for an unknown user or a Google-only account as for a known one', async () => {
    const known = await medianSignInMs(demo.emailUser);
    // A quicker refusal would tell which addresses have an account with a password. With a known
    // median of 60 ms, another user must take over 20 ms, which a reply without hashing, at one or
    // two, does not reach.
    for (const username of ['nobody@pawlora.example', '+962799999999', demo.googleUser]) {
      const other = await medianSignInMs(username);
      // The hashing takes tens of milliseconds; answering without it takes one or two.
      assert.ok(
        other > known / 3,
        `${username}: ${other.toFixed(1)} ms, known ${known.toFixed(1)} ms`,
      );
    }
  });
});
