/*
 * Walks an account through registration, verification, sign-in, reset and password change, and
 * after each stage asks the flow's canary watch whether a secret has turned up in web storage or
 * the console. The watch learns secrets from the traffic, so the walk ends by checking that it
 * knew them; otherwise an empty result would prove nothing. The steps depend on each other, as
 * each password set is the one the next stage signs in with. The last test plants a secret to show
 * that the watch does report one.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { demo } from '../../service/data';
import { CanaryWatch } from '../canaries';
import {
  enterCode,
  field,
  openDrawerEntry,
  shownHome,
  signIn,
  snackBar,
  describeFlow,
  tabBarItem,
  texts,
} from '../harness';

// Distinctive, so a hit can only be a leak.
const account = {
  name: 'Canary Owner',
  email: 'canary.owner@pawlora.example',
  password: 'Canary#Reg-7731',
};
/**
 * Differs from the other two passwords, so the final check can tell for each of them whether the
 * watch learned it.
 */
const RESET_PASSWORD = 'Canary#Reset-4402';
const CHANGED_PASSWORD = 'Canary#Change-9158';

/**
 * The exact name matters because a shorter label can be part of a longer one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The token the service hands out in the reply to the next sign-in. */
async function nextSignInToken(page: Page): Promise<() => Promise<string>> {
  // Call this before the action that signs in. The reply comes back wrapped in a function, because
  // an async function that returned the promise itself would make the caller's await last until
  // the reply, and the click that causes it would never be reached.
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/login'));
  return async () => {
    // Runs only when the returned function is called. A reply without a token fails here with a
    // clear message.
    const body = (await (await reply).json()) as { data?: { token?: string } };
    assert.ok(body.data?.token, 'the sign-in answered with a token');
    return body.data.token;
  };
}

async function signOut(page: Page): Promise<void> {
  // The wait is placed before the menu is opened and awaited after it, so the service has answered
  // before the login screen is looked for.
  const signedOut = page.waitForResponse((response) => response.url().endsWith('/api/logout'));
  await openDrawerEntry(page, 'Logout');
  await signedOut;
  await page.getByRole('heading', { name: texts.en.login }).waitFor();
}

describeFlow('secrets stay out of web storage and the console', (flow) => {
  /** Nothing the flow has seen on the wire is in the page's storage or in any console line. */
  async function assertNoLeaks(page: Page, step: string): Promise<void> {
    // Comparing with an empty list prints the hits when it fails, and the step name tells at which
    // stage they appeared.
    assert.deepEqual(await flow.canaries.leaks([page.context()]), [], step);
  }

  it('registers, verifies, signs in and out, resets and changes the password', async () => {
    const page = await flow.openLogin();
    const tokens: (() => Promise<string>)[] = [];

    // Registration signs in with the new credentials, and the service asks for the code.
    await page.getByRole('link', { name: texts.en.registerHere }).click();
    await field(page, texts.en.name).fill(account.name);
    await field(page, texts.en.username).fill(account.email);
    await field(page, texts.en.password).fill(account.password);
    await field(page, texts.en.confirmPassword).fill(account.password);
    await page.getByRole('button', { name: texts.en.selectCountry }).first().click();
    await page.getByRole('button', { name: texts.en.jordan }).click();
    await page.getByRole('checkbox', { name: texts.en.agree }).click();
    await button(page, texts.en.register).click();
    // The code screen appears only after the automatic sign-in was answered, so the token wait set
    // up below cannot catch that reply, which asks for a code.
    await page.getByRole('heading', { name: texts.en.enterTheCode }).waitFor();
    await assertNoLeaks(page, 'after registering');

    // The sign-in that brings the token follows the verification by itself, so the wait has to
    // stand before the code is submitted.
    tokens.push(await nextSignInToken(page));
    await enterCode(page, demo.verificationCode);
    await button(page, texts.en.submit).click();
    await shownHome(page).waitFor();
    await assertNoLeaks(page, 'signed in after the verification');
    await signOut(page);
    await assertNoLeaks(page, 'after signing out');

    // Sign-in with "Remember Me" keeps the credentials in memory only.
    await page.getByRole('checkbox', { name: 'Remember Me' }).click();
    // Set up just before signIn, so it is this sign-in's reply that is kept and not the previous
    // one.
    tokens.push(await nextSignInToken(page));
    await signIn(page, { username: account.email, password: account.password });
    await shownHome(page).waitFor();
    await assertNoLeaks(page, 'signed in with remember-me');
    await signOut(page);

    // The reset stores the new credentials and signs in with them.
    await button(page, texts.en.resetPassword).click();
    await field(page, texts.en.username).fill(account.email);
    await button(page, texts.en.submit).click();
    await page.getByRole('heading', { name: texts.en.enterTheCode }).waitFor();
    await enterCode(page, demo.resetCode);
    await button(page, texts.en.submit).click();
    await field(page, texts.en.confirmPassword).waitFor();
    await field(page, texts.en.password).fill(RESET_PASSWORD);
    await field(page, texts.en.confirmPassword).fill(RESET_PASSWORD);
    // The reset signs in without a further click, so the wait goes before the submit.
    tokens.push(await nextSignInToken(page));
    await button(page, texts.en.submit).click();
    await shownHome(page).waitFor();
    await assertNoLeaks(page, 'signed in after the reset');

    await tabBarItem(page, 'Profile').click();
    await button(page, 'Change Password').click();
    // The reset has replaced the registration password, so this is the current one by now.
    await field(page, texts.en.currentPassword).fill(RESET_PASSWORD);
    await field(page, texts.en.newPassword).fill(CHANGED_PASSWORD);
    await field(page, texts.en.confirmPassword).fill(CHANGED_PASSWORD);
    await button(page, 'Confirm').click();
    // Checking only after the success message ensures that the request with the new password is
    // over.
    await snackBar(page, 'Password updated successfully!');
    await assertNoLeaks(page, 'after changing the password');

    // Goes back to Home first, where the two earlier sign-outs started as well.
    await tabBarItem(page, 'Home').click();
    await signOut(page);
    await assertNoLeaks(page, 'after the last sign-out');

    // The check knew what to look for: every password typed, both codes and every token.
    const known = await flow.canaries.known();
    // Collects the three tokens, from the verification, the remember-me sign-in and the reset.
    // Their replies have long arrived, so nothing is left to wait for.
    const issued = await Promise.all(tokens.map((token) => token()));
    for (const secret of [
      account.password,
      RESET_PASSWORD,
      CHANGED_PASSWORD,
      demo.verificationCode,
      demo.resetCode,
      ...issued,
    ]) {
      // The message leaves out the secret itself, so a failure does not print it.
      assert.ok(known.includes(secret), 'a secret of the flow was learned');
    }
  });

  it('signs in through the web sign-in popup without leaving its token behind', async () => {
    const page = await flow.openLogin();
    // The wait starts before the click, because the popup can open before a later line runs.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await (await popup).getByRole('button', { name: 'Continue as demo user' }).click();
    // Home appears in the opening page, not in the popup, so this shows that the sign-in was
    // handed over before the check.
    await shownHome(page).waitFor();
    await assertNoLeaks(page, 'signed in through the popup');
  });

  it('the watch itself finds a planted secret in each place it looks', async () => {
    const planted = 'PlantedCanary5521';
    // A watch of its own, given the planted word from the start, and a context of its own keep the
    // planting away from the flow's watch.
    const probe = new CanaryWatch(flow.baseUrl, [planted]);
    const context = await flow.browser.newContext();
    try {
      // Watching begins before the context has a page, so nothing the page writes can come too
      // early to be noticed.
      await probe.watch(context);
      const page = await context.newPage();
      await page.goto(flow.baseUrl);
      await page.evaluate((secret) => {
        console.info(`[probe] ${secret}`);
        sessionStorage.setItem('probe-written-then-removed', secret);
        // Removed at once, yet a sessionStorage hit is expected below: the watch must notice the
        // write itself and not only what is left at the end.
        sessionStorage.removeItem('probe-written-then-removed');
        localStorage.setItem('probe-kept', secret);
        document.cookie = `probe=${secret}`;
      }, planted);
      // Only the first word of each place is kept, so the comparison does not depend on the
      // details that follow it.
      const places = (await probe.leaks([context])).map(({ where }) => where.split(' ')[0]);
      // Four plantings give five hits, because the value kept in localStorage is reported twice
      // and the removed one once. Sorting makes the order in which the watch reports them
      // irrelevant; '[' sorts before small letters.
      assert.deepEqual(places.sort(), [
        '[probe]',
        'cookie',
        'localStorage',
        'localStorage',
        'sessionStorage',
      ]);
    } finally {
      // The flow did not open this context through its own helpers, so the test closes it, even
      // when an assertion fails.
      await context.close();
    }
  });
});
