import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  collectPageErrors,
  demoAccounts,
  saveScreenshot,
  signIn,
  startFlow,
  type Flow,
  type Language,
  openDrawerEntry,
  PHONE,
} from '../harness';

const words = {
  en: {
    aboutUs: 'About Us',
    terms: 'Terms and Privacy Policy',
    pageTitle: 'About Pawlora',
    otherPage: 'Read our terms and privacy policy',
    otherSite: 'Visit an external site',
    placeholder: 'A link that goes nowhere',
    followUs: 'Follow us',
  },
  ar: {
    aboutUs: 'عن التطبيق',
    terms: 'الشروط وسياسة الخصوصية',
    pageTitle: 'عن باولورا',
    otherPage: 'اقرأ الشروط وسياسة الخصوصية',
    otherSite: 'زر موقعاً خارجياً',
    placeholder: 'رابط لا يؤدي إلى أي مكان',
    followUs: 'تابعنا',
  },
} as const;

/** The account of each language: each demo account signs in to its own language. */
const accounts = { en: demoAccounts.email, ar: demoAccounts.phone } as const;

/** Opens the about page as the drawer's entry does (the home page's stand-in offers it for now). */
async function openAboutUs(page: Page, language: Language): Promise<void> {
  await openDrawerEntry(page, words[language].aboutUs);
  await page.getByRole('heading', { name: words[language].aboutUs }).first().waitFor();
}

describe('about us', () => {
  let flow: Flow;
  before(async () => {
    flow = await startFlow();
  });
  after(async () => {
    await flow?.close();
  });

  for (const language of ['en', 'ar'] as const) {
    it(`shows the about page and the terms in ${language}, keeping other sites outside`, async () => {
      const labels = words[language];
      const page = await flow.openLogin({ language });
      await page.setViewportSize(PHONE);
      const pageErrors = collectPageErrors(page);
      await signIn(page, accounts[language], language);
      await openAboutUs(page, language);

      const frame = page.frameLocator('iframe').first();
      await frame.getByRole('heading', { name: labels.pageTitle }).waitFor();
      assert.equal(
        await page.locator('iframe').first().getAttribute('src'),
        `${flow.baseUrl}/about-us?lang=${language}`,
      );
      await page.getByTestId('about-us-loading').waitFor({ state: 'hidden' });
      await page.getByText(labels.followUs, { exact: true }).waitFor();
      await saveScreenshot(page, `about-us-${language}`);

      // Another site goes to the browser; the view stays on its page.
      await page
        .context()
        .route('https://example.org/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
        );
      const popup = page.waitForEvent('popup');
      await frame.getByRole('link', { name: labels.otherSite }).click();
      assert.match((await popup).url(), /^https:\/\/example\.org\/?$/);
      await frame.getByRole('heading', { name: labels.pageTitle }).waitFor();

      // A placeholder link leaves everything as it is.
      await frame.getByRole('link', { name: labels.placeholder }).click();
      await frame.getByRole('heading', { name: labels.pageTitle }).waitFor();

      // A page of the service opens inside the view.
      await frame.getByRole('link', { name: labels.otherPage }).click();
      await frame.locator('h1').filter({ hasNotText: labels.pageTitle }).waitFor();

      await page.getByRole('button', { name: labels.terms }).click();
      await page.getByTestId('terms-dialog').waitFor();
      await page.getByTestId('terms-dialog-loading').waitFor({ state: 'hidden' });
      await saveScreenshot(page, `about-us-terms-dialog-${language}`);
      assert.deepEqual(pageErrors, []);
    });
  }

  it('confines the about page in a sandbox that still lets the link guard read it', async () => {
    const page = await flow.openLogin();
    await signIn(page, accounts.en);
    await openAboutUs(page, 'en');
    const frame = page.frameLocator('iframe').first();
    await frame.getByRole('heading', { name: words.en.pageTitle }).waitFor();

    const sandbox = await page.locator('iframe').first().getAttribute('sandbox');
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
    await frame.getByRole('link', { name: 'A site whose address only looks like ours' }).click();
    assert.match((await popup).url(), /\.evil\.example:\d+\/$/);
    await frame.getByRole('heading', { name: words.en.pageTitle }).waitFor();

    // A script in the frame cannot take the app's own tab elsewhere.
    const appAddress = page.url();
    const aboutPage = page.frames().find((each) => each.url().includes('/about-us'));
    assert.ok(aboutPage, 'the about page is a frame of the app');
    const refusal = await aboutPage.evaluate(() => {
      try {
        window.top!.location.href = 'https://example.org/';
        return 'navigated';
      } catch (error) {
        return (error as Error).name;
      }
    });
    assert.equal(refusal, 'SecurityError');
    await page.waitForTimeout(300);
    assert.equal(page.url(), appAddress);
    await page.getByRole('heading', { name: words.en.aboutUs }).first().waitFor();
  });
});
