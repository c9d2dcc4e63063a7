/*
 * Signs in by e-mail through the login form and checks both what the user sees and what reached
 * the service. The successful case counts requests, the wrong password must leave the form usable,
 * and the empty form must send nothing. Tests that read the log clear it after the login screen is
 * open, so requests made while starting up do not count.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import {
  demoAccounts,
  field,
  saveScreenshot,
  signIn,
  snackBar,
  describeFlow,
  texts,
} from '../harness';

/**
 * Written in the form getComputedStyle returns colours, because it is compared as a string; a hex
 * value would not match.
 */
const PRIMARY = 'rgb(77, 168, 141)';

describeFlow('signing in by e-mail', (flow) => {
  it('signs in with remember-me and shows home, after one sign-in and one home request', async () => {
    const page = await flow.openLogin();
    // Without this, the counts of one below could include requests from an earlier test of the
    // same flow.
    await flow.clearRequests();

    const rememberMe = page.getByRole('checkbox', { name: 'Remember Me' });
    await rememberMe.click();
    // The web build does not expose the checked state, so the ticked box is told by its fill.
    assert.equal(
      await rememberMe.evaluate((box) => getComputedStyle(box).backgroundColor),
      PRIMARY,
    );
    await signIn(page, demoAccounts.email);
    await page.getByText('Your pampered companions', { exact: true }).waitFor();
    // The sign-in asks for home's data, and home shows that answer rather than asking again.
    assert.equal((await flow.requests('/api/homepage')).length, 1);

    const logins = await flow.requests('/api/login');
    assert.equal(logins.length, 1);
    const [login] = logins;
    assert.equal(login.method, 'POST');
    // The username is logged as typed and the password masked. Remember-me must not add a field to
    // the body, as the strict comparison would fail on it.
    assert.deepEqual(login.body, { username: demoAccounts.email.username, password: '***' });
    assert.equal(login.headers['content-type'], 'application/json');
    assert.equal(login.headers.accept, 'application/json');
    assert.equal(login.headers['x-lang'], 'en');
    // Nobody is signed in yet, so the request must carry no authorization header at all, not even
    // an empty one.
    assert.equal(login.headers.authorization, undefined);
    await saveScreenshot(page, 'sign-in-home-en');
  });

  it('shows the service error in a snack bar for a wrong password and keeps the form', async () => {
    const page = await flow.openLogin();
    await signIn(page, { username: demoAccounts.email.username, password: 'not-the-password' });

    await snackBar(page, 'Invalid credentials.');
    await saveScreenshot(page, 'sign-in-wrong-password-en');
    // Read after the snack bar has appeared, so this is the form as the refused sign-in left it,
    // with the username still filled in.
    assert.equal(await field(page, texts.en.username).inputValue(), demoAccounts.email.username);
    assert.ok(await page.getByRole('button', { name: texts.en.confirm, exact: true }).isEnabled());
    assert.equal(await page.getByTestId('home-body').count(), 0);
  });

  it('shows the field messages and sends nothing when the form is empty', async () => {
    const page = await flow.openLogin();
    await flow.clearRequests();
    await page.getByRole('button', { name: texts.en.confirm, exact: true }).click();

    await page.getByText('Please enter your email or phone number', { exact: true }).waitFor();
    await page.getByText('Please enter your password', { exact: true }).waitFor();
    // The log was emptied before the click, so an empty list means the form stopped the submit
    // itself.
    assert.deepEqual(await flow.requests('/api/login'), []);
  });
});
