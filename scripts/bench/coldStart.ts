// Time from navigation to the first frame that shows a given text, measured in the page.
import type { Browser } from 'playwright-core';

/** A phone-sized window, as in the browser flows. */
const VIEWPORT = { width: 412, height: 892 };

/**
 * Watches the document for a text node reading `text` exactly and keeps `performance.now()`
 * (milliseconds since navigation started) at the next animation frame, the one that paints it,
 * in `window.__benchTextAt`. Looking only at added nodes keeps the watcher from forcing layout
 * while the app works. Plain source text, not a function: tsx wraps functions in a helper that
 * the page does not have.
 */
export function watchForText(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const containsText = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.data === text;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let found = walker.nextNode(); found; found = walker.nextNode()) {
        if (found.data === text) return true;
      }
      return false;
    };
    const observer = new MutationObserver((mutations) => {
      if (!mutations.some((mutation) => [...mutation.addedNodes].some(containsText))) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__benchTextAt = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** Opens `url` in a fresh browser context (empty cache and storage) and answers the time. */
export async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // Before any script of the page.
    await context.addInitScript({ content: watchForText(text) });
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction('window.__benchTextAt', undefined, {
      timeout: 30_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
