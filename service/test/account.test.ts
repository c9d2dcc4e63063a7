/*
 * Checks, over HTTP, what a user's account goes through: sign-in by password or Google,
 * registration with its code, password reset and language, plus the countries list and the version
 * check. Loops turn tables of cases into tests, and requests go through one server shared by the
 * whole file. Accounts changed by one test are met again by others, so order matters: the sign-in
 * cases expect the seeded passwords and languages and have to run before the reset and language
 * tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demo } from '../data';
import { formOf, pictureFile, serviceForFile } from './helpers';

const server = serviceForFile();
const { call, signIn } = server;

describe('sign-in', () => {
  // The third column is the language stored on the account. Both requests below send X-Lang: en,
  // so the ar expected for the phone user can only pass if the answer takes lang from the account
  // and not from the header.
  for (const [label, username, lang] of [
    ['e-mail', demo.emailUser, 'en'],
    ['phone', demo.phoneUser, 'ar'],
  ] as const) {
    it(`signs in by ${label} with the user, a token and the user's settings`, async () => {
      const answer = await call('POST', '/api/login', {
        json: { username, password: demo.password },
        headers: { Accept: 'application/json', 'X-Lang': 'en' },
      });
      assert.equal(answer.status, 200);
      const { data } = answer.body;
      assert.equal(typeof data.token, 'string');
      assert.ok(data.token.length >= 20);
      assert.equal(data.user.lang, lang);
      // The phone user's email has to be null or absent for ?? to move on to phone; an empty
      // string would be compared itself and fail.
      assert.equal(data.user.email ?? data.user.phone, username);
      assert.equal(data.max_send_timeout, 60);
      assert.equal(typeof data.notification_message, 'string');
      assert.equal(answer.body.verification_required, undefined);
    });
  }

  it('answers verification_required, and no token, for an unverified account', async () => {
    const answer = await call('POST', '/api/login', {
      json: { username: demo.unverifiedUser, password: demo.password },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.verification_required, true);
    assert.doesNotMatch(answer.text, /token/);
  });

  for (const [label, username, password] of [
    ['a wrong password', demo.emailUser, 'not-the-password'],
    ['an unknown user', 'nobody@pawlora.example', demo.password],
    ['the Google-only account', demo.googleUser, ''],
  ]) {
    it(`refuses ${label} with an error text`, async () => {
      const answer = await call('POST', '/api/login', { json: { username, password } });
      assert.ok(answer.status === 401 || answer.status === 422);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  it('explains a refusal in the language of X-Lang', async () => {
    const answer = await call('POST', '/api/login', {
      json: { username: demo.emailUser, password: 'wrong-password' },
      headers: { 'X-Lang': 'ar' },
    });
    assert.equal(answer.body.error, 'بيانات الدخول غير صحيحة.');
  });
});

describe('registration and verification', () => {
  const email = 'fresh@pawlora.example';
  const password = 'fresh-password';

  it('creates an unverified account that signs in only after the code', async () => {
    const registered = await call('POST', '/api/register', {
      form: formOf({
        name: 'Fresh User',
        email,
        phone: '+962790000099',
        password,
        country: '2',
        lang: 'ar',
        photo: pictureFile('me.png'),
      }),
    });
    assert.equal(registered.status, 201);
    assert.equal(registered.body.user.lang, 'ar');
    // The photo comes back as a path relative to the server, so the address is put in front of it;
    // the country flags further down are already full URLs.
    const avatar = await fetch(`${server.url}/${registered.body.user.photo}`);
    assert.equal(avatar.status, 200);
    assert.equal(avatar.headers.get('content-type'), 'image/png');

    const before = await call('POST', '/api/login', { json: { username: email, password } });
    assert.equal(before.body.verification_required, true);

    const wrong = await call('POST', '/api/verify-code', {
      json: { username: email, verification_code: '000000' },
    });
    assert.equal(wrong.status, 422);
    assert.equal(typeof wrong.body.error, 'string');

    const right = await call('POST', '/api/verify-code', {
      json: { username: email, verification_code: demo.verificationCode },
    });
    assert.equal(right.status, 200);
    await signIn(email, password);
  });

  for (const [label, fields] of [
    ['a taken e-mail', { email: demo.emailUser }],
    ['a taken phone', { email: 'other@pawlora.example', phone: demo.phoneUser }],
    ['a short password', { email: 'short@pawlora.example', password: 'short' }],
    ['an unknown country', { email: 'land@pawlora.example', country: '99' }],
    ['no name', { email: 'noname@pawlora.example', name: ' ' }],
  ] as const) {
    it(`refuses ${label} with 422 and an error text`, async () => {
      // fields is spread last and so replaces the defaults. The taken-phone case, for example,
      // sends a new e-mail, a valid password and country 1, which leaves the phone as the one
      // reason for the 422.
      const answer = await call('POST', '/api/register', {
        form: formOf({ name: 'Someone', phone: '', password, country: '1', lang: 'en', ...fields }),
      });
      assert.equal(answer.status, 422);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  it('gives 30 simultaneous registrations 30 accounts that all sign in', async () => {
    const emails = Array.from({ length: 30 }, (_, index) => `crowd${index}@pawlora.example`);
    // Promise.all starts the 30 requests before awaiting any answer, so they overlap. None sends a
    // phone; a uniqueness check that took missing phones as equal would refuse all but one.
    const answers = await Promise.all(
      emails.map((crowdEmail) =>
        call('POST', '/api/register', {
          form: formOf({ name: 'Crowd', email: crowdEmail, password, country: '1' }),
        }),
      ),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      emails.map(() => 201),
    );
    assert.equal(new Set(answers.map((answer) => answer.body.user.id)).size, emails.length);
    await Promise.all(
      emails.map(async (crowdEmail) => {
        const verified = await call('POST', '/api/verify-code', {
          json: { username: crowdEmail, verification_code: demo.verificationCode },
        });
        assert.equal(verified.status, 200);
        await signIn(crowdEmail, password);
      }),
    );
  });

  for (const [label, fields] of [
    ['e-mail', { email: 'twin@pawlora.example' }],
    ['phone number', { phone: '+962790000123' }],
  ] as const) {
    it(`accepts only one of ten simultaneous registrations of one ${label}`, async () => {
      const answers = await Promise.all(
        Array.from({ length: 10 }, () =>
          call('POST', '/api/register', {
            form: formOf({ name: 'Twin', password, country: '1', ...fields }),
          }),
        ),
      );
      // Which request wins is not fixed, so the statuses are sorted before comparing. sort()
      // compares as text, which puts 201 before 422 since both have three digits.
      const statuses = answers.map((answer) => answer.status).sort();
      assert.deepEqual(statuses, [201, ...Array(9).fill(422)]);
      for (const answer of answers.filter((each) => each.status === 422)) {
        assert.match(answer.body.error, /already been taken/);
      }
    });
  }

  it('resends a code only to an existing, unverified account', async () => {
    const pending = await call('POST', '/api/resend-verification-code', {
      json: { username: demo.unverifiedUser },
    });
    assert.equal(pending.status, 200);
    const unknown = await call('POST', '/api/resend-verification-code', {
      json: { username: 'nobody@pawlora.example' },
    });
    assert.equal(unknown.status, 404);
    assert.equal(typeof unknown.body.error, 'string');
  });
});

describe('password reset', () => {
  const username = demo.phoneUser;
  const reset = (newPassword: string) =>
    call('POST', '/api/reset-password', {
      json: { username, new_password: newPassword, new_password_confirmation: newPassword },
    });

  it('replaces the password only after a correct reset code, once', async () => {
    assert.equal((await call('POST', '/api/forgot-password', { json: { username } })).status, 200);
    assert.equal((await reset('hijacked-password')).status, 403);

    const wrongCode = await call('POST', '/api/verify-reset-code', {
      json: { username, reset_code: '111111' },
    });
    assert.equal(wrongCode.status, 422);
    const rightCode = await call('POST', '/api/verify-reset-code', {
      json: { username, reset_code: demo.resetCode },
    });
    assert.equal(rightCode.status, 200);

    const mismatch = await call('POST', '/api/reset-password', {
      json: { username, new_password: 'new-password-1', new_password_confirmation: 'other' },
    });
    // The mismatch is refused without spending the verified code, as the next reset still
    // succeeds.
    assert.equal(mismatch.status, 422);
    assert.equal((await reset('new-password-1')).status, 200);
    // The successful reset used up the verification, so a second one is refused even though its
    // two passwords match.
    assert.equal((await reset('new-password-2')).status, 403);

    const old = await call('POST', '/api/login', { json: { username, password: demo.password } });
    assert.equal(old.status, 401);
    // The phone user keeps this password for the rest of the file, so a test added below must not
    // sign in with demo.password.
    await signIn(username, 'new-password-1');
  });

  it('needs a fresh correct code after every new forgot-password request', async () => {
    // An account still waiting for verification can reset its password too. Using it here leaves
    // the default user's password alone for the signIn() calls below.
    const pending = demo.unverifiedUser;
    const forgot = () => call('POST', '/api/forgot-password', { json: { username: pending } });
    const verify = () =>
      call('POST', '/api/verify-reset-code', {
        json: { username: pending, reset_code: demo.resetCode },
      });
    const resetPending = () =>
      call('POST', '/api/reset-password', {
        json: {
          username: pending,
          new_password: 'fresh-code-password',
          new_password_confirmation: 'fresh-code-password',
        },
      });
    assert.equal((await forgot()).status, 200);
    assert.equal((await verify()).status, 200);
    // A second request starts over: the code verified for the first one no longer counts.
    assert.equal((await forgot()).status, 200);
    assert.equal((await resetPending()).status, 403);
    // Both rounds use the same demo.resetCode. What turns the 403 above into the 200 below is that
    // the code has been verified again since the latest forgot-password request.
    assert.equal((await verify()).status, 200);
    assert.equal((await resetPending()).status, 200);
  });
});

describe('language', () => {
  it('stores the language on the account, and the next sign-in carries it', async () => {
    const token = await signIn();
    const stored = await call('POST', '/api/user/language', { token, json: { lang: 'ar' } });
    assert.equal(stored.status, 200);
    const next = await call('POST', '/api/login', {
      json: { username: demo.emailUser, password: demo.password },
    });
    // This login sends no language, so ar has to come from the account. signIn() without arguments
    // must therefore sign in demo.emailUser, the user read back here.
    assert.equal(next.body.data.user.lang, 'ar');
  });

  it('refuses a language other than en and ar', async () => {
    const token = await signIn();
    const answer = await call('POST', '/api/user/language', { token, json: { lang: 'fr' } });
    assert.equal(answer.status, 422);
  });
});

describe('countries', () => {
  it('names the countries in the asked language with flags served by the service', async () => {
    const english = await call('GET', '/api/countries?lang=en');
    const arabic = await call('GET', '/api/countries?lang=ar');
    // Both lists are read at index 0, so Jordan has to come first in either language; sorting by
    // the translated name could break this.
    assert.equal(english.body.data[0].name, 'Jordan');
    assert.equal(arabic.body.data[0].name, 'الأردن');
    for (const country of english.body.data) {
      assert.equal(typeof country.id, 'number');
      assert.ok(country.flag.startsWith(`${server.url}/flags/`));
      const flag = await fetch(country.flag);
      assert.equal(flag.status, 200);
      assert.equal(flag.headers.get('content-type'), 'image/png');
    }
  });
});

describe('Google sign-in', () => {
  const redirect = (deepLink: string) =>
    call('GET', `/api/auth/google/redirect?deep_link=${encodeURIComponent(deepLink)}&lang=en`);
  // The demo page posts an HTML form.
  const finish = (deepLink: string, choice: string) =>
    fetch(`${server.url}/api/auth/google/finish`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ deep_link: deepLink, choice }).toString(),
    });

  // URL is a placeholder for the server's address. It is replaced inside the test, so the test
  // name shows the pattern and not the address of this run.
  for (const deepLink of ['pawlora://auth', 'URL/auth']) {
    it(`shows the demo page for ${deepLink}`, async () => {
      const answer = await redirect(deepLink.replace('URL', server.url));
      assert.equal(answer.status, 200);
      assert.match(answer.text, /Continue as demo user/);
      assert.match(answer.text, /Cancel/);
    });
  }

  for (const deepLink of [
    'https://evil.example/auth',
    'pawlora://auth.evil',
    'URL/other',
    'URL.evil.example/auth',
    '',
  ]) {
    it(`refuses the callback ${JSON.stringify(deepLink)}`, async () => {
      const target = deepLink.replace('URL', server.url);
      assert.equal((await redirect(target)).status, 400);
      // finish can be posted without opening the page first, so it has to check the callback
      // itself.
      assert.equal((await finish(target, 'continue')).status, 400);
    });
  }

  it('continues with a working token, or cancels with an error', async () => {
    const continued = await finish('pawlora://auth', 'continue');
    // finish sets redirect to manual, so fetch hands back the 303 with its Location header.
    // Followed automatically, it would lead to the pawlora scheme, which fetch cannot load.
    assert.equal(continued.status, 303);
    const callback = new URL(continued.headers.get('location')!);
    // URL.origin is the text null for a custom scheme such as pawlora, so protocol and host are
    // joined by hand. The cancelled case below returns to the server's own address, where origin
    // works.
    assert.equal(`${callback.protocol}//${callback.host}`, 'pawlora://auth');
    const token = callback.searchParams.get('token')!;
    const me = await call('GET', '/api/auth/me', {
      token,
      headers: { Accept: 'application/json' },
    });
    assert.equal(me.status, 200);
    assert.equal(me.body.data.user.email, demo.googleUser);

    const cancelled = await finish(`${server.url}/auth`, 'cancel');
    assert.equal(cancelled.status, 303);
    const back = new URL(cancelled.headers.get('location')!);
    assert.equal(back.origin + back.pathname, `${server.url}/auth`);
    assert.ok(back.searchParams.get('error'));
    assert.equal(back.searchParams.get('token'), null);
  });
});

describe('version check', () => {
  // The columns are the setting, is_up_to_date and latest_version. An available update still
  // counts as up to date and only clears latest_version; a required one clears both.
  for (const [versionStatus, upToDate, latest] of [
    ['current', true, true],
    ['update-available', true, false],
    ['update-required', false, false],
  ] as const) {
    it(`answers ${versionStatus}`, async () => {
      // The app sends 1.0.0 in all three cases, so the answer follows this setting and not the
      // version number.
      await call('PATCH', '/__admin/settings', { json: { versionStatus } });
      const answer = await call('POST', '/api/check-version', {
        json: { os_type: 'android', app_version: '1.0.0' },
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.is_up_to_date, upToDate);
      assert.equal(answer.body.latest_version, latest);
      assert.equal(answer.body.download_link, `${server.url}/`);
    });
  }
});
