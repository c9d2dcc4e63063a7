/*
 * Starts the app from the local service and follows it to the login screen: on a first visit, on a
 * return visit and with Arabic remembered. New pages come from the flow, and what a start
 * remembers is tested by reloading the same page, which keeps its storage. The last test turns to
 * the service's request log, on whose masking other tests rely, and sends a request of its own to
 * check it.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import {
  appDirection,
  demoAccounts,
  directionAroundText,
  saveScreenshot,
  describeFlow,
  texts,
  waitForAppDirection,
} from '../harness';

describeFlow('the app served by the local service', (flow) => {
  it('checks the version, then shows onboarding page 1, page 2 and the login screen, left to right', async () => {
    const page = await flow.newPage();
    // Set up before the page is loaded, since the version check runs during the start and its
    // reply could arrive before a later wait.
    const versionChecked = page.waitForResponse((response) =>
      response.url().endsWith('/api/check-version'),
    );
    await page.goto(flow.baseUrl);
    await versionChecked;
    // An origin has no trailing slash, so this also requires the flow's base URL to be written
    // without one.
    assert.equal(new URL(page.url()).origin, flow.baseUrl);

    await page.getByText(texts.en.onboarding1, { exact: true }).waitFor();
    assert.equal(await appDirection(page), 'ltr');
    // The page as a whole and the part around the text are checked separately, because a container
    // can set a direction of its own.
    assert.equal(await directionAroundText(page, texts.en.onboarding1), 'ltr');
    await saveScreenshot(page, 'startup-onboarding-1-en');

    await page.getByRole('button', { name: texts.en.next }).click();
    await page.getByText(texts.en.onboarding2, { exact: true }).waitFor();
    // Page 2 has to replace page 1 in the document, not just cover it; a covered text would still
    // be counted.
    assert.equal(await page.getByText(texts.en.onboarding1, { exact: true }).count(), 0);

    await page.getByRole('button', { name: texts.en.next }).click();
    await page.getByRole('heading', { name: texts.en.login }).waitFor();
    await saveScreenshot(page, 'startup-login-en');

    const [check] = await flow.requests('/api/check-version');
    assert.equal(check.method, 'POST');
    // The strict comparison pins the whole body, so a new field in the version check has to be
    // added here too.
    assert.deepEqual(check.body, { os_type: 'android', app_version: '1.0.0' });
    assert.equal(check.headers['content-type'], 'application/json');
    assert.equal(check.headers.authorization, undefined);
    // The version check carries no language header, unlike the sign-in request, which sends
    // x-lang.
    assert.equal(check.headers['x-lang'], undefined);
  });

  it('skips onboarding on the next start, once it was finished', async () => {
    const page = await flow.newPage();
    await page.goto(flow.baseUrl);
    // Pressing Next on both pages is what finishes onboarding; the login heading confirms it
    // before the reload.
    await page.getByRole('button', { name: texts.en.next }).click();
    await page.getByRole('button', { name: texts.en.next }).click();
    await page.getByRole('heading', { name: texts.en.login }).waitFor();

    // A reload keeps the browser's storage, while a page from newPage might start without it and
    // show onboarding again.
    await page.reload();
    await page.getByRole('heading', { name: texts.en.login }).waitFor();
    assert.equal(await page.getByText(texts.en.onboarding1, { exact: true }).count(), 0);
  });

  it('comes up right to left, in Arabic, when the remembered language is Arabic', async () => {
    const page = await flow.newPage({ language: 'ar' });
    await page.goto(flow.baseUrl);
    await page.getByText(texts.ar.onboarding1, { exact: true }).waitFor();
    // The root takes the remembered locale after its first frame.
    await waitForAppDirection(page, 'rtl');
    assert.equal(await directionAroundText(page, 'لست وحدك!'), 'rtl');
    await saveScreenshot(page, 'startup-onboarding-1-ar');
  });

  it('logs what the page sent, with the token and the password masked', async () => {
    const page = await flow.newPage();
    await page.goto(flow.baseUrl);
    // Drops the requests of the start, so the first sign-in found below is the one made by hand.
    await flow.clearRequests();
    const secretToken = 'page-secret-token-1234';
    // The request is made inside the page, where the relative path resolves to the service. The
    // callback cannot see the test's variables, so the token and credentials are handed over as an
    // argument.
    const status = await page.evaluate(
      async ({ token, credentials }) => {
        const response = await fetch('/api/login', {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(credentials),
        });
        return response.status;
      },
      { token: secretToken, credentials: demoAccounts.email },
    );
    // The sign-in must succeed, so the masking is checked on an ordinary request and not on one
    // the service turned away.
    assert.equal(status, 200);

    const [logged] = await flow.requests('/api/login');
    assert.equal(logged.method, 'POST');
    assert.equal(logged.headers.authorization, 'Bearer ***');
    assert.deepEqual(logged.body, { username: demoAccounts.email.username, password: '***' });
    // Without a path the log is returned for all requests, so a secret that surfaced under another
    // request or header would be found too.
    const everything = JSON.stringify(await flow.requests());
    assert.ok(!everything.includes(secretToken));
    assert.ok(!everything.includes(demoAccounts.email.password));
  });
});
