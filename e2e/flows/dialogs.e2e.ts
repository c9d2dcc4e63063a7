import assert from 'node:assert/strict';
import { it } from 'node:test';

import { demoAccounts, describeFlow, PHONE, shownHome, signIn, texts } from '../harness';

const labels = texts.en;
const TRIES = 30;

/**
 * Animations and transitions in no time, as the screen walk runs them: the browser then does not
 * always send the end of a dialog's closing fade, which the dialog must not wait for.
 */
const NO_TIME_ANIMATIONS = `*, *::before, *::after {
  animation-duration: 0s !important; animation-delay: 0s !important;
  transition-duration: 0s !important; transition-delay: 0s !important;
}`;

describeFlow('dialogs', (flow) => {
  it(`closes the photo-source dialog at each of ${TRIES} Cancels`, async () => {
    const page = await flow.newPage({ language: 'en', seenOnboarding: true });
    await page.setViewportSize(PHONE);
    await page.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.appendChild(style);
      });
    }, NO_TIME_ANIMATIONS);
    await page.goto(flow.baseUrl);
    await page.getByRole('heading', { name: labels.login }).waitFor();
    await signIn(page, demoAccounts.email);
    await shownHome(page).waitFor();
    await page.getByRole('button', { name: labels.addCompanion, exact: true }).click();
    await page.getByRole('heading', { name: labels.addPetTitle }).waitFor();

    const barrier = page.getByTestId('photo-source-barrier');
    const stayed: number[] = [];
    for (let attempt = 1; attempt <= TRIES; attempt += 1) {
      await page.getByRole('button', { name: labels.pickPhoto, exact: true }).click();
      // A dialog is named as one once it has faded in.
      await page.getByRole('dialog', { name: labels.pickPhoto }).waitFor();
      await page.getByRole('button', { name: labels.cancel, exact: true }).click();
      try {
        await barrier.waitFor({ state: 'detached', timeout: 3000 });
      } catch {
        stayed.push(attempt);
      }
    }
    assert.deepEqual(stayed, [], `the dialog stayed after ${stayed.length} of ${TRIES} Cancels`);
  });
});
