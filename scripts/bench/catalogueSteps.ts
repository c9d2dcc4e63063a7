// The catalogue benchmark's steps, shared with the browser flow that keeps them working: sign in
// and open the catalogue, then append a page with "Load more". The page needs `CATALOGUE_PROBE`
// loaded before the app (`addProbes` of setup.ts).
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { signIn, tabBarItem, texts } from '../../e2e/harness';
import { demo } from '../../service/data';
import type { Probe } from './setup';

/** The texts the browser flows find the controls by, so a rename breaks both alike. */
const labels = texts.en;
/** How long the list must stay without a commit before an append counts as settled. */
const QUIET_MS = 300;

type CatalogueProbe = {
  renders: number;
  quietFor(): number;
  append(label: string): Promise<number>;
};
type ProbeWindow = { __catalogueProbe: CatalogueProbe };

// The page functions below stay free of named inner functions: tsx would wrap those in a
// helper that does not exist in the page.
export const CATALOGUE_PROBE: Probe = { path: join(import.meta.dirname, 'catalogueProbe.js') };

const cardRenders = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__catalogueProbe.renders);

/** Waits until no commit has happened for `QUIET_MS`. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (quietMs) => (window as unknown as ProbeWindow).__catalogueProbe.quietFor() >= quietMs,
    QUIET_MS,
    { polling: 50 },
  );
}

/** Scrolls the list to its end as a user would, so the footer and the last cards are shown. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('products-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await settled(page);
}

/** From the login screen: signs in and opens the catalogue of `products` products. */
export async function openCatalogue(page: Page, products: number): Promise<void> {
  await signIn(page, { username: demo.emailUser, password: demo.password });
  await tabBarItem(page, labels.tabs.products).click();
  await page.getByText(`${products} items`).waitFor({ timeout: 60_000 });
  await settled(page);
}

/** Appends the next page: its time to show, and the product cards rendered for it. */
export async function appendPage(page: Page): Promise<{ ms: number; cards: number }> {
  await scrollToEnd(page);
  const before = await cardRenders(page);
  const ms = await page.evaluate(
    (label) => (window as unknown as ProbeWindow).__catalogueProbe.append(label),
    labels.loadMore,
  );
  await settled(page);
  return { ms, cards: (await cardRenders(page)) - before };
}
