import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  collectPageErrors,
  demoAccounts,
  noSnackBar,
  saveScreenshot,
  signIn,
  snackBar,
  startFlow,
  type Flow,
  type Language,
  shownHome,
  tabBarItem,
  tabLabels,
  PHONE,
} from '../harness';

const words = {
  en: {
    title: 'Our Products',
    offers: 'Handpicked offers for you',
    count: '45 items',
    loadMore: 'Load more',
    ask: 'Ask on WhatsApp',
    firstProduct: 'Salmon Cat Food (Small)',
    lastProduct: 'Water Fountain (Trial)',
    errorLoading: 'Error Loading',
  },
  ar: {
    title: 'منتجاتنا',
    offers: 'عروض مختارة لك',
    count: '45 منتج',
    loadMore: 'تحميل المزيد',
    ask: 'استفسار عبر واتساب',
    firstProduct: 'طعام قطط بالسلمون (صغير)',
    lastProduct: 'نافورة مياه (تجريبي)',
    errorLoading: 'فشل التحميل',
  },
} as const;

/**
 * Opens the catalogue as the tab bar's products tab does (the home page's stand-in offers
 * the same tab switch until the tab bar is built).
 */
async function openCatalogue(page: Page, language: Language): Promise<void> {
  await tabBarItem(page, tabLabels[language].products).click();
  await page.getByRole('heading', { name: words[language].title }).waitFor();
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

describe('the catalogue', () => {
  let flow: Flow;
  before(async () => {
    flow = await startFlow();
  });
  after(async () => {
    await flow?.close();
  });

  async function signedInPage(language: Language) {
    const page = await flow.openLogin({ language });
    await page.setViewportSize(PHONE);
    // Each demo account signs in to its own language.
    await signIn(page, language === 'ar' ? demoAccounts.phone : demoAccounts.email, language);
    await shownHome(page).waitFor();
    return page;
  }

  for (const language of ['en', 'ar'] as const) {
    it(`loads every page in ${language} and asks WhatsApp about a product`, async () => {
      const page = await signedInPage(language);
      const pageErrors = collectPageErrors(page);
      const texts = words[language];
      await flow.clearRequests();
      await openCatalogue(page, language);
      await page.getByText(texts.count, { exact: true }).waitFor();
      await page.getByText(texts.firstProduct, { exact: true }).waitFor();
      await page.getByTestId('products-list').locator('img').first().waitFor();
      await saveScreenshot(page, `catalogue-first-page-${language}`);

      // Three pages of 15: two appends.
      for (let append = 0; append < 2; append++) {
        await scrollToEnd(page);
        await page.getByRole('button', { name: texts.loadMore }).click();
        await page.getByTestId('products-loading-more').waitFor({ state: 'detached' });
      }
      await scrollToEnd(page);
      await page.getByText(texts.lastProduct, { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: texts.loadMore }).count(), 0);
      await saveScreenshot(page, `catalogue-all-pages-${language}`);
      const pages = (await flow.requests('/api/v1/products')).map((request) => request.query.page);
      assert.deepEqual(pages, ['1', '2', '3']);

      // The first product has a seller number written with a plus, spaces and a dash.
      await page.getByTestId('products-list').evaluate((list) => {
        list.scrollTop = 0;
      });
      const launched = page
        .context()
        .waitForEvent('request', (request) => request.url().startsWith('https://wa.me/'));
      await page
        .context()
        .route('https://wa.me/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
        );
      await page.getByRole('button', { name: texts.ask }).first().click();
      const message =
        language === 'ar'
          ? 'مرحبًا، أود الاستفسار عن منتج: طعام قطط بالسلمون (صغير) وسعره 12.0 $'
          : 'Hello, I would like to ask about: Salmon Cat Food (Small) at 12.0 $';
      assert.equal(
        (await launched).url(),
        `https://wa.me/962795550101?text=${encodeURIComponent(message)}`,
      );
      assert.deepEqual(pageErrors, []);
    });
  }

  for (const language of ['en', 'ar'] as const) {
    it(`shows the failure of a first page and of a later one in ${language}`, async () => {
      const texts = words[language];
      const page = await signedInPage(language);
      await flow.injectFault({ path: '/api/v1/products', status: 500, times: 1 });
      await openCatalogue(page, language);
      await page.getByText(texts.errorLoading, { exact: true }).waitFor();
      await saveScreenshot(page, `catalogue-error-${language}`);

      await page.getByRole('button', { name: 'Back' }).click();
      await openCatalogue(page, language);
      await page.getByText(texts.firstProduct, { exact: true }).waitFor();
      // Not a dropped connection: the browser retries a GET once on its own.
      await flow.injectFault({ path: '/api/v1/products', notJson: true, times: 1 });
      await scrollToEnd(page);
      await page.getByRole('button', { name: texts.loadMore }).click();
      await snackBar(page, texts.errorLoading);
      await page.getByRole('button', { name: texts.loadMore }).waitFor();
      await saveScreenshot(page, `catalogue-later-page-failed-${language}`);
      await noSnackBar(page);
    });
  }

  it('shows the waiting spinner and the footer spinner while pages load', async () => {
    const page = await signedInPage('ar');
    await flow.injectFault({ path: '/api/v1/products', latencyMs: 1500, times: 2 });
    await openCatalogue(page, 'ar');
    await page.getByTestId('products-waiting').waitFor();
    await saveScreenshot(page, 'catalogue-waiting-ar');
    await page.getByText(words.ar.firstProduct, { exact: true }).waitFor();
    await scrollToEnd(page);
    await page.getByRole('button', { name: words.ar.loadMore }).click();
    await page.getByTestId('products-loading-more').waitFor();
    await saveScreenshot(page, 'catalogue-loading-more-ar');
  });
});
