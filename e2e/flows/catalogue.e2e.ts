/*
 * Drives the product catalogue in a browser against the seeded service: paging to the end, the
 * WhatsApp enquiry, failed loads and the two loading spinners. Each test signs in afresh on a
 * phone-sized page, opens the catalogue from the tab bar and then pages on by scrolling down and
 * pressing the load-more button. Faults and delays are injected for a set number of requests, so
 * they have to be in place before the step that sends those requests. What the app asked for is
 * read back from the service's request log, or caught on its way out of the browser.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoAccounts,
  noSnackBar,
  saveScreenshot,
  signIn,
  snackBar,
  describeFlow,
  texts,
  type Language,
  shownHome,
  tabBarItem,
  PHONE,
} from '../harness';

/** Opens the catalogue from the tab bar. */
async function openCatalogue(page: Page, language: Language): Promise<void> {
  // The tab's label and the heading are both looked up in the given language, so the app must
  // already be showing that language.
  await tabBarItem(page, texts[language].tabs.products).click();
  await page.getByRole('heading', { name: texts[language].ourProducts }).waitFor();
}

/**
 * Scrolls the catalogue to its end. The list element is the scroller on the web; React Native
 * Web gives it a `scrollTo` of its own, so the offset is set directly.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('products-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

describeFlow('the catalogue', (flow) => {
  async function signedInPage(language: Language) {
    const page = await flow.openLogin({ language });
    await page.setViewportSize(PHONE);
    // Each demo account signs in to its own language.
    await signIn(page, language === 'ar' ? demoAccounts.phone : demoAccounts.email, language);
    // Home has to be in front before a test goes on, because `openCatalogue` starts from its tab
    // bar.
    await shownHome(page).waitFor();
    return page;
  }

  for (const language of ['en', 'ar'] as const) {
    it(`loads every page in ${language} and asks WhatsApp about a product`, async () => {
      const page = await signedInPage(language);
      const labels = texts[language];
      // Empties the request log after signing in, so that the page numbers compared at the end
      // come from this visit to the catalogue alone.
      await flow.clearRequests();
      await openCatalogue(page, language);
      await page.getByText(labels.catalogueCount, { exact: true }).waitFor();
      await page.getByText(labels.firstProduct, { exact: true }).waitFor();
      await page.getByTestId('products-list').locator('img').first().waitFor();
      await saveScreenshot(page, `catalogue-first-page-${language}`);

      // Three pages of 15: two appends.
      for (let append = 0; append < 2; append++) {
        // Each round scrolls again because the append before it made the list longer and moved the
        // button further down.
        await scrollToEnd(page);
        await page.getByRole('button', { name: labels.loadMore }).click();
        await page.getByTestId('products-loading-more').waitFor({ state: 'detached' });
      }
      await scrollToEnd(page);
      await page.getByText(labels.lastProduct, { exact: true }).waitFor();
      // `count` answers at once without waiting, so this check comes after the last product has
      // appeared. By then the final page is in and no button may be left.
      assert.equal(await page.getByRole('button', { name: labels.loadMore }).count(), 0);
      await saveScreenshot(page, `catalogue-all-pages-${language}`);
      // Query values arrive as strings. The strict comparison also fails on a page that is fetched
      // twice, skipped or out of order: `['1', '2', '2', '3']` would not pass.
      const pages = (await flow.requests('/api/v1/products')).map((request) => request.query.page);
      assert.deepEqual(pages, ['1', '2', '3']);

      // The first product has a seller number written with a plus, spaces and a dash.
      await page.getByTestId('products-list').evaluate((list) => {
        list.scrollTop = 0;
      });
      // Starts listening before the click and is awaited only afterwards, so a request sent at
      // once is not missed. It listens on the whole context, which also covers a chat opened in a
      // new tab.
      const launched = page
        .context()
        .waitForEvent('request', (request) => request.url().startsWith('https://wa.me/'));
      await page
        .context()
        .route('https://wa.me/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
        );
      // The route above must be in place by now: it answers the chat address with a stub page, so
      // the test needs no network outside.
      await page.getByRole('button', { name: labels.askOnWhatsApp }).first().click();
      const message =
        language === 'ar'
          ? 'مرحبًا، أود الاستفسار عن منتج: طعام قطط بالسلمون (صغير) وسعره 12.0 $'
          : 'Hello, I would like to ask about: Salmon Cat Food (Small) at 12.0 $';
      // The link carries the number as digits only, without the plus, spaces and dash, and the
      // message percent-encoded, so a space becomes `%20`.
      assert.equal(
        (await launched).url(),
        `https://wa.me/962795550101?text=${encodeURIComponent(message)}`,
      );
    });
  }

  for (const language of ['en', 'ar'] as const) {
    it(`shows the failure of a first page and of a later one in ${language}`, async () => {
      const labels = texts[language];
      const page = await signedInPage(language);
      // Fails one request only. The first opening uses the fault up, so opening the catalogue
      // again after Back gets its products.
      await flow.injectFault({ path: '/api/v1/products', status: 500, times: 1 });
      await openCatalogue(page, language);
      await page.getByText(labels.errorLoading, { exact: true }).waitFor();
      await saveScreenshot(page, `catalogue-error-${language}`);

      await page.getByRole('button', { name: 'Back' }).click();
      await openCatalogue(page, language);
      await page.getByText(labels.firstProduct, { exact: true }).waitFor();
      // Not a dropped connection: the browser retries a GET once on its own.
      await flow.injectFault({ path: '/api/v1/products', notJson: true, times: 1 });
      await scrollToEnd(page);
      await page.getByRole('button', { name: labels.loadMore }).click();
      await snackBar(page, labels.errorLoading);
      // The button has to come back after the failure, so that the user can ask for the same page
      // again.
      await page.getByRole('button', { name: labels.loadMore }).waitFor();
      await saveScreenshot(page, `catalogue-later-page-failed-${language}`);
      await noSnackBar(page);
    });
  }

  it('shows the waiting spinner and the footer spinner while pages load', async () => {
    const page = await signedInPage('ar');
    // Two delayed requests: the first page and the one appended below. The 1.5 seconds keep each
    // spinner up long enough to be found and captured.
    await flow.injectFault({ path: '/api/v1/products', latencyMs: 1500, times: 2 });
    await openCatalogue(page, 'ar');
    await page.getByTestId('products-waiting').waitFor();
    await saveScreenshot(page, 'catalogue-waiting-ar');
    await page.getByText(texts.ar.firstProduct, { exact: true }).waitFor();
    await scrollToEnd(page);
    await page.getByRole('button', { name: texts.ar.loadMore }).click();
    await page.getByTestId('products-loading-more').waitFor();
    await saveScreenshot(page, 'catalogue-loading-more-ar');
  });
});
