/**
 * The accessibility check itself, on small pages of known faults: what fails a flow, what is
 * only recorded, and what the failure says.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import {
  auditPage,
  CONTRAST_REPORT,
  expectNoSeriousViolations,
  updateContrastReport,
} from '../axe';

const SCREEN = 'axe-self-check';

const pages = {
  nestedAndUnnamed: `<main><h1>Faults</h1>
    <button id="outer">Open <input aria-label="inner" value="x"></button>
    <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10">
  </main>`,
  brandContrastOnly: `<main><h1>Brand</h1>
    <button style="background:#4DA88D;color:#FFFFFF;font-size:14px">Confirm</button>
  </main>`,
  outsideLandmarks: `<div><h1>No landmark</h1><p>Text outside any landmark.</p></div>`,
  minorOnly: `<main><h1>Headings</h1><h4>A skipped level: a moderate finding only.</h4></main>`,
};

async function pageWith(browser: Browser, body: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>Check</title></head><body>${body}</body></html>`,
  );
  return page;
}

describe('the axe check', () => {
  let browser: Browser;
  before(async () => {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run with npm run test:e2e');
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  });
  after(async () => {
    await browser?.close();
    updateContrastReport((report) => {
      delete report[SCREEN];
    });
  });

  it('fails on serious and critical findings, naming rule, impact, element and markup', async () => {
    const page = await pageWith(browser, pages.nestedAndUnnamed);
    await assert.rejects(expectNoSeriousViolations(page, SCREEN), (error: Error) => {
      assert.match(error.message, /nested-interactive \(serious\)/);
      assert.match(error.message, /image-alt \(critical\)/);
      assert.match(error.message, /#outer/);
      assert.match(error.message, /<img src="data:image\/gif/);
      return true;
    });
  });

  it('records the brand colours as contrast findings with their ratio, without failing', async () => {
    const page = await pageWith(browser, pages.brandContrastOnly);
    await expectNoSeriousViolations(page, SCREEN);
    const report = JSON.parse(readFileSync(CONTRAST_REPORT, 'utf8'));
    const [finding] = report[SCREEN];
    assert.equal(finding.foreground, '#ffffff');
    assert.equal(finding.background, '#4da88d');
    assert.equal(finding.ratio, 2.87);
    assert.equal(finding.expected, 4.5);
  });

  it('fails on content outside landmarks, though axe rates it moderate', async () => {
    const page = await pageWith(browser, pages.outsideLandmarks);
    await assert.rejects(expectNoSeriousViolations(page, SCREEN), /region \(moderate\)/);
  });

  it('lets other moderate and minor findings pass', async () => {
    const page = await pageWith(browser, pages.minorOnly);
    const all = await new AxeBuilder({ page }).analyze();
    const impacts = new Set(all.violations.map((rule) => rule.impact));
    assert.ok(all.violations.length > 0, 'the page has findings');
    assert.deepEqual([...impacts], ['moderate']);
    const { serious } = await auditPage(page);
    assert.deepEqual(serious, []);
    await expectNoSeriousViolations(page, SCREEN);
  });
});
