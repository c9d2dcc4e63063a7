// The chat benchmark's steps, shared with the browser flow that keeps them working: sign in and
// open Luna's consultations, then open a chat and send one message in it.
import type { Page } from 'playwright-core';

import { shownHome, signIn, tabBarItem, texts } from '../../e2e/harness';
import { demo, seededChatSummary } from '../../service/data';

/** The texts the browser flows find the controls by, so a rename breaks both alike. */
const labels = texts.en;

/**
 * Stands in for the developer tools' hook, which React tells about every commit: counts the
 * renders of message rows (mounts included) by the fiber flag React sets on a component that
 * ran; a fiber object that was already current at the last commit was not visited. Plain
 * script text, so nothing of this file's compiled helpers is needed in the page.
 */
export const RENDER_COUNTER = `
(() => {
  const PERFORMED_WORK = 1;
  const state = { rowRenders: 0, root: null };
  let current = new WeakSet();
  const renderers = new Map();
  window.__chatBench = state;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { renderers.set(1, renderer); return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(id, root) {
      state.root = root;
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
    },
  };
})();
`;

/** Pushes an open chat of the consultation through the navigation of the page on top. */
async function pushOpenChat(page: Page, consultationId: number): Promise<void> {
  await page.evaluate((id) => {
    type Fiber = {
      memoizedProps?: Record<string, any>;
      child: Fiber | null;
      sibling: Fiber | null;
    };
    const root = (window as any).__chatBench.root as { current: Fiber };
    const stack: Fiber[] = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const props = fiber.memoizedProps;
      if (props?.route?.name === 'Consultations' && typeof props.navigation?.push === 'function') {
        props.navigation.push('MakeConsultation', {
          consultationId: id,
          limit: 500,
          petId: 1,
          isNew: true,
        });
        return;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error('no consultations page to push from');
  }, consultationId);
}

/** From the login screen: signs in, then opens Luna's consultations from the chat tab. */
export async function openConsultations(page: Page): Promise<void> {
  await page.getByRole('heading', { name: labels.login }).waitFor();
  await signIn(page, { username: demo.emailUser, password: demo.password });
  await shownHome(page).waitFor();
  await tabBarItem(page, labels.tabs.chat).click();
  await page.getByRole('button', { name: 'Luna', exact: true }).click();
  await page.getByRole('button', { name: seededChatSummary(20) }).waitFor();
}

export type Sample = { firstRowsMs: number; rowsMounted: number; sendRenders: number };

export async function measure(page: Page, consultationId: number): Promise<Sample> {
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
  await pushOpenChat(page, consultationId);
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
  await page.getByRole('button', { name: seededChatSummary(20) }).waitFor();
  return { firstRowsMs, rowsMounted, sendRenders };
}
