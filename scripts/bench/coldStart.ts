// Time from navigation to the first frame that shows a given text, measured in the page.
import type { Browser } from 'playwright-core';

/** A phone-sized window, as in the browser flows. */
const VIEWPORT = { width: 412, height: 892 };

/**
 * Runs before any script of the page: watches the document for a text node reading `text`
 * exactly and keeps `performance.now()` (milliseconds since navigation started) at the next
 * animation frame, the one that paints it, in `window.__benchFirstTextAt`. Looking only at added
 * nodes keeps the watcher from forcing layout while the app starts. Plain source text, not a
 * function: tsx wraps functions in a helper that the page does not have.
 */
function textWatcher(text: string): string {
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
        window.__benchFirstTextAt = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** Opens `url` in a fresh browser context (empty cache and storage) and answers the time. */
export async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: textWatcher(text) });
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction('window.__benchFirstTextAt', undefined, {
      timeout: 30_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
