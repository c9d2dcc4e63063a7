/*
 * Drives the registration form in a real page against the local service, from an empty form
 * through the code screen to home. Each test opens its own login screen through the flow, acts on
 * roles and labels taken from the shared texts, and then reads the service's request log to see
 * what was sent. The log belongs to the flow, so a test that checks it empties it just before the
 * step it is about. Waiting for a visible result comes before reading the log, because a log read
 * does not wait for a request to arrive.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { enterCode, field, saveScreenshot, snackBar, describeFlow, texts } from '../harness';
import { demo } from '../../service/data';

/**
 * Typed into the form and then compared with the logged requests, so a change here needs no change
 * in the assertions. The password cannot be compared that way, since the log holds it as '***'.
 */
const newAccount = {
  name: 'Nora Haddad',
  email: 'nora.haddad@pawlora.example',
  password: 'Kiwi&Luna2025',
};

describeFlow('registering a new account', (flow) => {
  it('registers, verifies the account with the code and is signed in with the stored credentials', async () => {
    const page = await flow.openLogin();
    await page.getByRole('link', { name: texts.en.registerHere }).click();
    await page.getByRole('heading', { name: texts.en.register }).waitFor();

    await field(page, texts.en.name).fill(newAccount.name);
    await field(page, texts.en.username).fill(newAccount.email);
    await field(page, texts.en.password).fill(newAccount.password);
    await field(page, texts.en.confirmPassword).fill(newAccount.password);
    // Playwright refuses to click a locator that matches several elements, and first() settles on
    // one of them.
    await page.getByRole('button', { name: texts.en.selectCountry }).first().click();
    await page.getByRole('button', { name: texts.en.jordan }).click();
    await page.getByRole('checkbox', { name: texts.en.agree }).click();
    // From here on the log holds only what the submit causes, which is what lets the sign-in count
    // at the end be exactly 2.
    await flow.clearRequests();
    await page.getByRole('button', { name: texts.en.register, exact: true }).click();

    // The splash signs in with the new credentials; the service asks for the code first.
    await page.getByRole('heading', { name: texts.en.enterTheCode }).waitFor();
    // Role queries skip hidden elements, so includeHidden is needed to count the heading of a
    // covered screen.
    assert.equal(
      await page.getByRole('heading', { name: texts.en.login, includeHidden: true }).count(),
      1,
      'the login screen lies below the verification screen',
    );
    await page
      .getByText('We sent the verification code to your email. Check your inbox (and Spam/Junk).')
      .waitFor();
    const [registration] = await flow.requests('/api/register');
    // The strict comparison also fails on extra or absent keys: phone must be sent as an empty
    // string when an e-mail was entered.
    assert.deepEqual(registration.body, {
      name: newAccount.name,
      email: newAccount.email,
      phone: '',
      password: '***',
      country: '1',
      lang: 'en',
    });
    const [automaticSignIn] = await flow.requests('/api/login');
    assert.equal((automaticSignIn.body as { username: string }).username, newAccount.email);

    await enterCode(page, demo.verificationCode);
    await page.getByRole('button', { name: texts.en.submit }).click();
    await page.getByTestId('home-body').waitFor();

    const [verification] = await flow.requests('/api/verify-code');
    assert.deepEqual(verification.body, { username: newAccount.email, verification_code: '***' });
    // One sign-in was answered with the request for a code, the other followed the verification.
    // Home has been waited for above, so the second is already logged.
    assert.equal((await flow.requests('/api/login')).length, 2);
  });

  it('keeps the user on the verification screen after a wrong code', async () => {
    const page = await flow.openLogin();
    await field(page, texts.en.username).fill(demo.unverifiedUser);
    await field(page, texts.en.password).fill(demo.password);
    await page.getByRole('button', { name: texts.en.confirm, exact: true }).click();
    await page.getByRole('heading', { name: texts.en.enterTheCode }).waitFor();

    await enterCode(page, '11111');
    await page.getByRole('button', { name: texts.en.submit }).click();
    await snackBar(page, 'The verification code is invalid.');
    await page.getByText('The code is incorrect, please try again', { exact: true }).waitFor();
    await saveScreenshot(page, 'verify-wrong-code-en');
    // count() reads the page once without waiting. It means something here because both error
    // messages have already appeared.
    assert.equal(await page.getByTestId('home-body').count(), 0);
  });

  it('shows every field message and sends nothing for an empty form', async () => {
    const page = await flow.openLogin();
    await page.getByRole('link', { name: texts.en.registerHere }).click();
    await page.getByRole('heading', { name: texts.en.register }).waitFor();
    await flow.clearRequests();
    await page.getByRole('button', { name: texts.en.register, exact: true }).click();

    for (const message of [
      'Please enter your name',
      'Please enter your email or phone number',
      'Please enter your password',
      'Confirm Password',
      'Agree to Terms',
    ]) {
      // The name must match in full, and last() takes the match furthest down the document when
      // the same words occur more than once.
      await page.getByText(message, { exact: true }).last().waitFor();
    }
    // The messages are awaited first, so the form has handled the click by the time the log is
    // read.
    assert.deepEqual(await flow.requests('/api/register'), []);
  });
});
