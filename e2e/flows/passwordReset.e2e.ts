/*
 * Walks a browser page through the password reset: asking for a code, entering it, setting a new
 * password, and two refusals along the way. The texts and form helpers come from the harness, and
 * the recorded requests show what the page sent to the service. The tests share the stored state
 * of the e-mail account: the first sets NEW_PASSWORD and the second signs in with it, so they must
 * run in this order.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { demo } from '../../service/data';
import { enterCode, field, signIn, snackBar, describeFlow, texts } from '../harness';

const NEW_PASSWORD = 'Whiskers#2026';

describeFlow('resetting a forgotten password', (flow) => {
  it('sends a code, takes it, sets the new password and signs in with it', async () => {
    const page = await flow.openLogin();
    await page.getByRole('button', { name: texts.en.resetPassword }).click();
    await page.getByRole('heading', { name: texts.en.resetPassword }).waitFor();
    await field(page, texts.en.username).fill(demo.emailUser);
    await page.getByRole('button', { name: texts.en.submit }).click();

    await page.getByRole('heading', { name: texts.en.enterTheCode }).waitFor();
    await page
      .getByText('We sent the verification code to your email. Check your inbox (and Spam/Junk).')
      .waitFor();
    await enterCode(page, demo.resetCode);
    await page.getByRole('button', { name: texts.en.submit }).click();

    await field(page, texts.en.confirmPassword).waitFor();
    await field(page, texts.en.password).fill(NEW_PASSWORD);
    await field(page, texts.en.confirmPassword).fill(NEW_PASSWORD);
    // Clearing just before the last submit makes the first entry recorded for each path below one
    // that this submit set off.
    await flow.clearRequests();
    await page.getByRole('button', { name: texts.en.submit }).click();

    // The new credentials were stored, so the splash signs in with them at once.
    await page.getByTestId('home-body').waitFor();
    // The recorded body shows both passwords as '***', so this comparison proves that the fields
    // were sent but not what they held. The sign-in by hand in the next test proves the value.
    const [reset] = await flow.requests('/api/reset-password');
    assert.deepEqual(reset.body, {
      username: demo.emailUser,
      new_password: '***',
      new_password_confirmation: '***',
    });
    const [automaticSignIn] = await flow.requests('/api/login');
    assert.equal((automaticSignIn.body as { username: string }).username, demo.emailUser);
  });

  it('signs in by hand with the new password and refuses the old one', async () => {
    const page = await flow.openLogin();
    // The old password goes first because a refusal leaves the login form in place, so the same
    // page can try again with the new one.
    await signIn(page, { username: demo.emailUser, password: demo.password });
    await snackBar(page, 'Invalid credentials.');

    await signIn(page, { username: demo.emailUser, password: NEW_PASSWORD });
    await page.getByTestId('home-body').waitFor();
  });

  it('hides Submit after a wrong reset code until a box is edited', async () => {
    const page = await flow.openLogin();
    await page.getByRole('button', { name: texts.en.resetPassword }).click();
    await field(page, texts.en.username).fill(demo.phoneUser);
    await page.getByRole('button', { name: texts.en.submit }).click();
    await page.getByRole('heading', { name: texts.en.enterTheCode }).waitFor();
    await page
      .getByText('We sent the verification code to your WhatsApp number. Please check WhatsApp.')
      .waitFor();

    await enterCode(page, '99999');
    await page.getByRole('button', { name: texts.en.submit }).click();
    await page.getByText('The code is incorrect, please try again', { exact: true }).waitFor();
    // count() reads the page at once without waiting. The error text awaited just before shows
    // that the refusal has already been drawn.
    assert.equal(await page.getByRole('button', { name: texts.en.submit }).count(), 0);

    // The edit does not need to complete the code: a lone '1' is enough to bring Submit back.
    await enterCode(page, '1');
    await page.getByRole('button', { name: texts.en.submit }).waitFor();
  });

  it('shows the service error for an unknown account and stays on the first screen', async () => {
    const page = await flow.openLogin();
    await page.getByRole('button', { name: texts.en.resetPassword }).click();
    await field(page, texts.en.username).fill('nobody@pawlora.example');
    await page.getByRole('button', { name: texts.en.submit }).click();
    await snackBar(page, 'User not found.');
    // Waiting for the message first matters here too, since the heading would also be absent while
    // the answer was still on its way.
    assert.equal(await page.getByRole('heading', { name: texts.en.enterTheCode }).count(), 0);
  });
});
