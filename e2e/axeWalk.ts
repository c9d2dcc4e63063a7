/**
 * Axe on every screen in one language, each reached the way a user reaches it (the walk in
 * e2e/walk.ts). A serious or critical finding fails the flow; colour contrast is recorded for
 * the release note (see e2e/axe.ts). Each screen is also saved as
 * e2e/artifacts/a11y-<screen>-<language>.png. One flow file per language, so the two walks,
 * the longest of the browser flows, run side by side.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './axe';
import { describeFlow, saveScreenshot, type Language } from './harness';
import { prepareWalkService, walkParts, type Stop } from './walk';

export function describeAxeWalk(language: Language): void {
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
