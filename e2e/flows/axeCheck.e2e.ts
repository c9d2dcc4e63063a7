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
  type ContrastFinding,
  updateContrastReport,
} from '../axe';

/**
 * The key these tests record under in the shared contrast report. Each call of
 * expectNoSeriousViolations replaces the entry, so a test must read it before the next one runs.
 */
const SCREEN = 'axe-self-check';

/**
 * Bodies for the two page builders below. Each keeps to the faults its test is about, because an
 * extra serious finding would make expectNoSeriousViolations throw where a test expects it to
 * pass.
 */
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
  // The app's texts are in Cairo, which axe's icon check takes Arabic for.
  arabicInCairo: `<style>
      @font-face { font-family: Cairo; src: url(/Cairo.ttf); }
      main { font-family: Cairo; font-size: 14px; }
    </style>
    <main lang="ar"><h1 style="color:#1D1108">العنوان</h1>
      <p id="brand" style="background:#4DA88D;color:#FFFFFF">تأكيد</p>
      <p id="faded" style="color:#1D1108;opacity:0.3">نص باهت</p>
      <p id="large" style="color:#4DA88D;font-size:24px">عنوان كبير</p>
      <p id="gradient" style="background:linear-gradient(#4DA88D,#B8D6C4);color:#FFFFFF">فوق تدرج</p>
      <!-- Not drawn on screen: not recorded. -->
      <p id="offCanvas" style="position:absolute;left:-500px;color:#9EA797">خارج الشاشة</p>
    </main>`,
};

const CAIRO = readFileSync(
  require.resolve('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'),
);

/** A page served with the Cairo font, as the app's pages are. */
async function pageWithCairo(browser: Browser, body: string): Promise<Page> {
  // Each page gets a context of its own, which goes when the browser is closed at the end.
  const page = await (await browser.newContext()).newPage();
  // The page is served at an address, not set as content, so that the style's /Cairo.ttf has an
  // origin to resolve against. Any other path on the host gets the document.
  await page.route('http://check.test/**', (route) =>
    new URL(route.request().url()).pathname === '/Cairo.ttf'
      ? route.fulfill({ body: CAIRO, contentType: 'font/ttf' })
      : route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><html lang="ar" dir="rtl"><head><title>Check</title></head><body>${body}</body></html>`,
        }),
  );
  await page.goto('http://check.test/');
  // Waits until the fonts the page uses have loaded, so axe examines the text in Cairo and not in
  // a fallback font.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * The language and the title are there so that axe's own rules about them add no findings to the
 * ones under test.
 */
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
    // playwright-core brings no browser of its own, so the path must come from the environment.
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run with npm run test:e2e');
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  });
  after(async () => {
    // The browser is undefined when the launch failed, and the report still has to be cleaned
    // then.
    await browser?.close();
    // Takes out just this file's entry; other flows keep theirs in the same report.
    updateContrastReport((report) => {
      delete report[SCREEN];
    });
  });

  it('fails on serious and critical findings, naming rule, impact, element and markup', async () => {
    const page = await pageWith(browser, pages.nestedAndUnnamed);
    // assert.rejects takes a function as a check that must return true; the matches inside throw
    // their own errors first.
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
    // The findings are written before the function decides whether to throw, so the report can be
    // read as soon as it resolves.
    await expectNoSeriousViolations(page, SCREEN);
    const report = JSON.parse(readFileSync(CONTRAST_REPORT, 'utf8'));
    const [finding] = report[SCREEN];
    assert.equal(finding.foreground, '#ffffff');
    assert.equal(finding.background, '#4da88d');
    // White has luminance 1 and the green about 0.315, so the ratio is 1.05 / 0.365, about 2.876.
    // It is cut to 2.87, where rounding would give 2.88.
    assert.equal(finding.ratio, 2.87);
    assert.equal(finding.expected, 4.5);
  });

  it('records the Arabic texts that axe skips, from the colours they are drawn in', async () => {
    const page = await pageWithCairo(browser, pages.arabicInCairo);
    await expectNoSeriousViolations(page, SCREEN);
    const report = JSON.parse(readFileSync(CONTRAST_REPORT, 'utf8'));
    // The long html and target are taken out of the comparison, and each element's id is read back
    // from its markup. Axe's findings come first, then the computed ones in document order. The
    // heading has enough contrast and is not listed. The faded text is found by the page script
    // too, but auditPage drops that copy because axe reported the same snippet.
    const findings = (report[SCREEN] as ContrastFinding[]).map(({ html, target, ...finding }) => {
      assert.equal(typeof target, 'string');
      return { id: String(html).match(/id="(\w+)"/)?.[1], ...finding };
    });
    // Axe measures one of them itself: it is recorded once, as axe measured it.
    assert.deepEqual(
      findings.map(({ id, measuredBy }) => [id, measuredBy]),
      [
        ['faded', 'axe'],
        ['brand', 'computed colours'],
        ['large', 'computed colours'],
        ['gradient', 'computed colours'],
      ],
    );
    const regular = { fontSize: '14px', fontWeight: '400', measuredBy: 'computed colours' };
    // Leaves out the first finding, which axe measured. The gradient entry has no colours or
    // ratio, as flatten gives up at an image layer, while the ratio it needs follows from its font
    // alone. In the large entry fontSize must come after the spread to replace the shared 14px.
    assert.deepEqual(findings.slice(1), [
      {
        id: 'brand',
        foreground: '#ffffff',
        background: '#4da88d',
        ratio: 2.87,
        expected: 4.5,
        ...regular,
      },
      // Large text needs 3:1 only, and the brand green on white has 2.87.
      {
        id: 'large',
        foreground: '#4da88d',
        background: '#ffffff',
        ratio: 2.87,
        expected: 3,
        ...regular,
        fontSize: '24px',
      },
      {
        id: 'gradient',
        undetermined: 'the text lies over a picture or a gradient',
        expected: 4.5,
        ...regular,
      },
    ]);
  });

  it('fails on content outside landmarks, though axe rates it moderate', async () => {
    const page = await pageWith(browser, pages.outsideLandmarks);
    // The impact alone would let this pass; the rule's id in FAILING_RULES is what makes it fail.
    await assert.rejects(expectNoSeriousViolations(page, SCREEN), /region \(moderate\)/);
  });

  it('lets other moderate and minor findings pass', async () => {
    const page = await pageWith(browser, pages.minorOnly);
    // Axe runs unfiltered first, to prove that the page has findings and that they are all
    // moderate. The empty list from auditPage then shows the filter at work, not a page without
    // faults.
    const all = await new AxeBuilder({ page }).analyze();
    const impacts = new Set(all.violations.map((rule) => rule.impact));
    assert.ok(all.violations.length > 0, 'the page has findings');
    assert.deepEqual([...impacts], ['moderate']);
    const { serious } = await auditPage(page);
    assert.deepEqual(serious, []);
    await expectNoSeriousViolations(page, SCREEN);
  });
});
