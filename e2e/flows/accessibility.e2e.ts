/**
 * Axe on every screen, in English and in Arabic, each reached the way a user reaches it (the
 * walk in e2e/walk.ts). A serious or critical finding fails the flow; colour contrast is
 * recorded for the release note (see e2e/axe.ts). Each screen is also saved as
 * e2e/artifacts/a11y-<screen>-<language>.png. Then the browser's own accessibility tree of the
 * consultations, with one that has no summary.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from '../axe';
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
import { prepareWalkService, walkParts, type Stop } from '../walk';

for (const language of ['en', 'ar'] as const) {
  describeFlow(`axe on every screen (${language})`, (flow) => {
    before(() => {
      prepareWalkService(flow, language);
    });

    /**
     * Saves the screen as it is shown, then runs axe on it; a loading skeleton gets axe only.
     * Axe cannot tell whether the page's language is the one it speaks, so that is checked here.
     */
    const visit = async (page: Page, { screen, transient }: Stop) => {
      if (transient) {
        await expectNoSeriousViolations(page, `${screen}-${language}`);
        return;
      }
      await saveScreenshot(page, `a11y-${screen}-${language}`);
      assert.equal(await page.evaluate(() => document.documentElement.lang), language, screen);
      await expectNoSeriousViolations(page, `${screen}-${language}`);
    };

    for (const part of walkParts) {
      it(part.title, async () => {
        await part.run({ flow, language, visit });
      });
    }
  });
}

type AXNode = { ignored: boolean; role?: { value?: unknown }; name?: { value?: unknown } };
type Control = { role: string; name: string };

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
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored && CONTROL_ROLES.has(String(node.role?.value)))
      .map((node) => ({ role: String(node.role?.value), name: String(node.name?.value ?? '') }));
  } finally {
    await cdp.detach();
  }
}

const UNTITLED = 'استشارة بدون عنوان';
const chatTitleBar = {
  en: { back: 'Back', history: 'History' },
  ar: { back: 'رجوع', history: 'سجل الاستشارات' },
};

describeFlow('the accessibility tree of the consultations', (flow) => {
  for (const language of ['en', 'ar'] as const) {
    it(`in ${language}: the chat's title bar is named in ${language}, and a consultation left before its first message is a named tile`, async () => {
      const labels = texts[language];
      flow.service.state.accounts.get(1)!.lang = language;
      const startIn = language === 'ar' ? 'en' : 'ar';
      const page = await flow.openLogin({ language: startIn });
      await signIn(page, demoAccounts.email, startIn);
      await shownHome(page).waitFor();
      await waitForAppDirection(page, language === 'ar' ? 'rtl' : 'ltr');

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
      await page.getByRole('button', { name: UNTITLED }).first().waitFor();
      const list = await controlsInTree(page);
      // One per run of this test so far, each left before its first message.
      const untitled = [...flow.service.state.consultations.values()].filter(
        (consultation) => consultation.summary === '',
      );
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
