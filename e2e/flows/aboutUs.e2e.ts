/*
 * Browser flows over the about page, which the app shows in an iframe loaded from the flow's own
 * base URL. Both tests sign in, open the page from the drawer and wait for its heading inside the
 * frame before they use anything in it. The first runs once per language at phone size and follows
 * the links one after another, so each step starts from the state the last one left. The second
 * reads the sandbox attribute and then acts from inside the frame. Other sites that links lead to
 * are answered by routes on the browser context.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoAccounts,
  saveScreenshot,
  signIn,
  describeFlow,
  texts,
  type Language,
  openDrawerEntry,
  PHONE,
} from '../harness';

/** The account of each language: each demo account signs in to its own language. */
const accounts = { en: demoAccounts.email, ar: demoAccounts.phone } as const;

/** Opens the about page from the drawer. */
async function openAboutUs(page: Page, language: Language): Promise<void> {
  await openDrawerEntry(page, texts[language].aboutUs);
  // Playwright refuses to wait on a locator that matches several elements, so first() settles on
  // one heading.
  await page.getByRole('heading', { name: texts[language].aboutUs }).first().waitFor();
}

describeFlow('about us', (flow) => {
  for (const language of ['en', 'ar'] as const) {
    it(`shows the about page and the terms in ${language}, keeping other sites outside`, async () => {
      const labels = texts[language];
      const page = await flow.openLogin({ language });
      await page.setViewportSize(PHONE);
      await signIn(page, accounts[language], language);
      await openAboutUs(page, language);

      // A frame locator looks the iframe up again at each use, so it stays valid after the frame
      // loads another document, as it does for the terms further down.
      const frame = page.frameLocator('iframe').first();
      await frame.getByRole('heading', { name: labels.aboutPageTitle }).waitFor();
      assert.equal(
        await page.locator('iframe').first().getAttribute('src'),
        `${flow.baseUrl}/about-us?lang=${language}`,
      );
      // The state "hidden" is also met when the element is not in the page at all, so this passes
      // whether the loading view is removed or just made invisible.
      await page.getByTestId('about-us-loading').waitFor({ state: 'hidden' });
      await page.getByText(labels.followUs, { exact: true }).waitFor();
      await saveScreenshot(page, `about-us-${language}`);

      // Another site goes to the browser; the view stays on its page.
      await page
        .context()
        .route('https://example.org/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
        );
      // The wait starts before the click, since a popup that opened earlier would be missed. The
      // route is on the context because a page's own routes do not cover the first request of a
      // popup.
      const popup = page.waitForEvent('popup');
      await frame.getByRole('link', { name: labels.aboutPageOtherSite }).click();
      assert.match((await popup).url(), /^https:\/\/example\.org\/?$/);
      await frame.getByRole('heading', { name: labels.aboutPageTitle }).waitFor();

      // A placeholder link leaves everything as it is.
      await frame.getByRole('link', { name: labels.aboutPageDeadLink }).click();
      await frame.getByRole('heading', { name: labels.aboutPageTitle }).waitFor();

      // A page of the service opens inside the view.
      await frame.getByRole('link', { name: labels.aboutPageTermsLink }).click();
      // Waits for an h1 with other words than the about title, so the heading of the document
      // being left cannot satisfy it.
      await frame.locator('h1').filter({ hasNotText: labels.aboutPageTitle }).waitFor();

      // Looked up on the page, not in the frame: this button belongs to the app around the iframe
      // and opens the app's own dialog.
      await page.getByRole('button', { name: labels.terms }).click();
      await page.getByTestId('terms-dialog').waitFor();
      await page.getByTestId('terms-dialog-loading').waitFor({ state: 'hidden' });
      await saveScreenshot(page, `about-us-terms-dialog-${language}`);
    });
  }

  it('confines the about page in a sandbox that still lets the link guard read it', async () => {
    const page = await flow.openLogin();
    await signIn(page, accounts.en);
    await openAboutUs(page, 'en');
    const frame = page.frameLocator('iframe').first();
    await frame.getByRole('heading', { name: texts.en.aboutPageTitle }).waitFor();

    const sandbox = await page.locator('iframe').first().getAttribute('sandbox');
    // Sorted, so the order in the attribute does not matter, but the list must match exactly: one
    // more permission, such as allow-top-navigation, fails the test, and so does a missing
    // attribute.
    assert.deepEqual(sandbox?.split(' ').sort(), [
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);

    // The guard still reads the frame: a look-alike of the service's host goes to the browser.
    await page
      .context()
      .route(/\.evil\.example/, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>look-alike</p>' }),
      );
    const popup = page.waitForEvent('popup');
    await frame.getByRole('link', { name: texts.en.aboutPageLookAlike }).click();
    assert.match((await popup).url(), /\.evil\.example:\d+\/$/);
    await frame.getByRole('heading', { name: texts.en.aboutPageTitle }).waitFor();

    // A script in the frame cannot take the app's own tab elsewhere.
    const appAddress = page.url();
    // A frame locator cannot run a script, so the frame object itself is picked out by its
    // address.
    const aboutPage = page.frames().find((each) => each.url().includes('/about-us'));
    assert.ok(aboutPage, 'the about page is a frame of the app');
    // The error is caught inside the frame and its name returned as plain text, which lets the
    // test tell a refusal from an assignment that went through.
    const refusal = await aboutPage.evaluate(() => {
      try {
        window.top!.location.href = 'https://example.org/';
        return 'navigated';
      } catch (error) {
        return (error as Error).name;
      }
    });
    assert.equal(refusal, 'SecurityError');
    // A navigation runs on after the assignment that starts it, so the address is compared after a
    // short pause.
    await page.waitForTimeout(300);
    assert.equal(page.url(), appAddress);
    await page.getByRole('heading', { name: texts.en.aboutUs }).first().waitFor();
  });
});
