// The chat benchmark's steps, shared with the browser flow that keeps them working: sign in and
// open Luna's consultations, then start a chat with a long history and send one message in it.
import type { Page } from 'playwright-core';

import { shownHome, signIn, tabBarItem, texts } from '../../e2e/harness';
import { demo, type Settings } from '../../service/data';
import type { Probe } from './setup';

/** The texts the browser flows find the controls by, so a rename breaks both alike. */
const labels = texts.en;

/**
 * Listens on the commit hook (`COMMIT_HOOK` in setup.ts) and counts the renders of message rows
 * (mounts included) by the fiber flag React sets on a component that ran; a fiber object that
 * was already current at the last commit was not visited. Plain script text, so nothing of this
 * file's compiled helpers is needed in the page.
 */
export const ROW_RENDERS: Probe = {
  content: `(() => {
  const PERFORMED_WORK = 1;
  const state = { rowRenders: 0 };
  let current = new WeakSet();
  window.__chatBench = state;
  window.__benchCommits.listeners.push((root) => {
    const seen = new WeakSet();
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      seen.add(fiber);
      const type = fiber.type;
      const isRow = typeof type === 'function' && (type.displayName || type.name) === 'MessageRow';
      if (isRow && !current.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0) state.rowRenders += 1;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    current = seen;
  });
})();`,
};

/** From the login screen: signs in, then opens Luna's consultations from the chat tab. */
export async function openConsultations(page: Page): Promise<void> {
  await page.getByRole('heading', { name: labels.login }).waitFor();
  await signIn(page, { username: demo.emailUser, password: demo.password });
  await shownHome(page).waitFor();
  await tabBarItem(page, labels.tabs.chat).click();
  await page.getByRole('button', { name: 'Luna', exact: true }).click();
  await startButton(page).waitFor();
}

const startButton = (page: Page) =>
  page.getByRole('button', { name: labels.startConsultation }).first();

export type Sample = { firstRowsMs: number; rowsMounted: number; sendRenders: number };

/**
 * From Luna's consultations: starts a consultation that comes with `size` messages of history
 * (the service's `startedChatMessages`, changed through `changeSettings`), times its opening
 * from the tap to the first drawn rows, counts the rows mounted and the rows a sent message
 * renders again, then ends it and is back on the consultations.
 */
export async function measure(
  page: Page,
  size: number,
  changeSettings: (settings: Partial<Settings>) => Promise<void>,
): Promise<Sample> {
  await changeSettings({ startedChatMessages: size });
  await page.evaluate(() => {
    const bench = (window as any).__chatBench;
    bench.firstRows = new Promise<number>((resolve) => {
      const started = performance.now();
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="message-row"]')) {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await startButton(page).click();
  const firstRowsMs = await page.evaluate(
    () => (window as any).__chatBench.firstRows as Promise<number>,
  );
  await page.waitForTimeout(600);
  const rowsMounted = await page.locator('[data-testid="message-row"]').count();

  const answers = await page.getByText(labels.assistantReply('Luna')).count();
  await page.getByRole('textbox', { name: labels.typeMessage }).fill('One more question.');
  await page.evaluate(() => {
    (window as any).__chatBench.rowRenders = 0;
  });
  await page.getByRole('button', { name: labels.send }).click();
  await page.getByText(labels.assistantReply('Luna')).nth(answers).waitFor();
  await page.waitForTimeout(300);
  const sendRenders = await page.evaluate(() => (window as any).__chatBench.rowRenders as number);

  await page.getByRole('button', { name: labels.back }).click();
  await page.getByRole('button', { name: labels.confirm }).click();
  await startButton(page).waitFor();
  return { firstRowsMs, rowsMounted, sendRenders };
}
