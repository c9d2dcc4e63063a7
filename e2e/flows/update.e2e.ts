/*
 * Drives the app's start against a local service whose version status or faults are set
 * beforehand. Each test sets that state first and then opens a page, because the check runs during
 * the start. The tests share one service, so the state is put back after each.
 */
import assert from 'node:assert/strict';
import { afterEach, it } from 'node:test';

import { saveScreenshot, describeFlow, texts } from '../harness';

describeFlow('the version check at start', (flow) => {
  afterEach(async () => {
    await flow.changeSettings({ versionStatus: 'current' });
    await flow.clearFaults();
  });

  // The exact count of two below relies on this test opening the first page: nothing here calls
  // `clearRequests`, so checks from earlier pages would be counted too.
  it('shows the update screen, with no way onward, when this version is no longer accepted', async () => {
    await flow.changeSettings({ versionStatus: 'update-required' });
    const page = await flow.newPage({ seenOnboarding: true });
    await page.goto(flow.baseUrl);

    await page.getByText(texts.en.updateMessage, { exact: true }).waitFor();
    await page.getByRole('button', { name: texts.en.downloadUpdate }).waitFor();
    await page.getByTestId('update-animation').waitFor();
    // `count()` does not wait, so it follows the waits above; on a page still loading, zero would
    // prove nothing.
    assert.equal(await page.getByRole('heading', { name: texts.en.login }).count(), 0);
    // The splash's check and the update screen's own.
    assert.equal((await flow.requests('/api/check-version')).length, 2);
    assert.deepEqual(await flow.requests('/api/login'), []);
    await saveScreenshot(page, 'update-screen-en');
  });

  it('offers a newer version in a dialog over the login screen and goes on under it', async () => {
    await flow.changeSettings({ versionStatus: 'update-available' });
    const page = await flow.newPage({ seenOnboarding: true });
    await page.goto(flow.baseUrl);

    const dialog = page.getByTestId('update-dialog');
    await dialog.getByText(texts.en.updateAvailable, { exact: true }).waitFor();
    await dialog.getByText(texts.en.updateMessage, { exact: true }).waitFor();
    // `includeHidden` finds the heading even while the open dialog keeps it out of the
    // accessibility tree.
    await page.getByRole('heading', { name: texts.en.login, includeHidden: true }).waitFor({
      state: 'attached',
    });
    await saveScreenshot(page, 'update-dialog-en');

    await dialog.getByRole('button', { name: texts.en.continue }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Without `includeHidden`, this passes only once the heading is accessible again.
    await page.getByRole('heading', { name: texts.en.login }).waitFor();
  });

  it('lets the start go on to onboarding when the version check fails', async () => {
    await flow.injectFault({ path: '/api/check-version', status: 500 });
    // `seenOnboarding` stays unset, so the start leads to onboarding, not login.
    const page = await flow.newPage();
    await page.goto(flow.baseUrl);
    await page.getByText(texts.en.onboarding1, { exact: true }).waitFor();
  });
});
