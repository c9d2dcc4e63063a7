/**
 * The browser's own accessibility tree of the consultations, with one that has no summary (axe
 * on every screen is e2e/axeWalk.ts).
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoAccounts,
  describeFlow,
  saveScreenshot,
  shownHome,
  signIn,
  tabBarItem,
  texts,
  waitForAppDirection,
} from '../harness';

/**
 * The part of a DevTools accessibility node that is read here. Role and name may both be absent.
 */
type AXNode = { ignored: boolean; role?: { value?: unknown }; name?: { value?: unknown } };
type Control = { role: string; name: string };

/**
 * Nodes of other roles, such as headings and plain text, are left out, so the check for empty
 * names does not cover them.
 */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'textbox',
  'checkbox',
  'radio',
  'combobox',
]);

/** The controls in the browser's own accessibility tree, with the names a screen reader says. */
async function controlsInTree(page: Page): Promise<Control[]> {
  // The tree comes over the DevTools protocol, which Playwright offers for Chromium alone. A
  // control without a name is kept, with an empty string, so that the test can find it.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored && CONTROL_ROLES.has(String(node.role?.value)))
      .map((node) => ({ role: String(node.role?.value), name: String(node.name?.value ?? '') }));
  } finally {
    // Runs when the request fails too, so no session stays attached to the page.
    await cdp.detach();
  }
}

/**
 * The tile carries this Arabic text in the English run as well.
 */
const UNTITLED = 'استشارة بدون عنوان';
const chatTitleBar = {
  en: { back: 'Back', history: 'History' },
  ar: { back: 'رجوع', history: 'سجل الاستشارات' },
};

describeFlow('the accessibility tree of the consultations', (flow) => {
  for (const language of ['en', 'ar'] as const) {
    it(`in ${language}: the chat's title bar is named in ${language}, and a consultation left before its first message is a named tile`, async () => {
      const labels = texts[language];
      // The account's language is set on the service and the login page opens in the other one.
      // For "ar" the login is English, and the wait for "rtl" below passes once the app has taken
      // up the account's Arabic.
      flow.service.state.accounts.get(1)!.lang = language;
      const startIn = language === 'ar' ? 'en' : 'ar';
      const page = await flow.openLogin({ language: startIn });
      await signIn(page, demoAccounts.email, startIn);
      await shownHome(page).waitFor();
      await waitForAppDirection(page, language === 'ar' ? 'rtl' : 'ltr');

      // From here on the labels are those of the account's language, so the direction must have
      // changed first.
      await tabBarItem(page, labels.tabs.chat).click();
      await page.getByRole('button', { name: 'Luna', exact: true }).click();
      await page.getByRole('button', { name: labels.startConsultation }).first().click();
      await page.getByText(labels.noMessages, { exact: true }).waitFor();
      const chat = await controlsInTree(page);
      for (const name of Object.values(chatTitleBar[language]))
        assert.ok(
          chat.some((control) => control.role === 'button' && control.name === name),
          name,
        );

      await page.getByRole('button', { name: chatTitleBar[language].back }).click();
      await page.getByRole('button', { name: labels.confirm, exact: true }).click();
      // The tile has to be drawn before the tree is read, because controlsInTree takes a single
      // snapshot and does not wait.
      await page.getByRole('button', { name: UNTITLED }).first().waitFor();
      const list = await controlsInTree(page);
      // One per run of this test so far, each left before its first message.
      const untitled = [...flow.service.state.consultations.values()].filter(
        (consultation) => consultation.summary === '',
      );
      // Comparing with an empty list, not a count of zero, makes the failure print the role of
      // each nameless control. A name of spaces alone counts as empty.
      assert.deepEqual(
        list.filter((control) => control.name.trim() === ''),
        [],
        'every control has a name',
      );
      assert.equal(
        list.filter((control) => control.role === 'button' && control.name === UNTITLED).length,
        untitled.length,
        'a named tile for each',
      );
      await saveScreenshot(page, `a11y-tree-untitled-${language}`);
    });
  }
});
