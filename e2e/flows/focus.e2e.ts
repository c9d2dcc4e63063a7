/**
 * Focus on the stack of pages, for the keyboard and for a screen reader: a page pushed by a tab
 * or a control takes focus (its first heading, else its first control), the pages below it are
 * inert and hidden, and closing it gives focus back to the control that opened it. Each row
 * walks from home on a phone, in one language started in the other, by keyboard or by touch.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  demoAccounts,
  describeFlow,
  saveScreenshot,
  shownHome,
  signIn,
  tabBarItem,
  texts,
  waitForAppDirection,
  type Flow,
  type Language,
} from '../harness';

const accounts = {
  en: { account: demoAccounts.email, pet: 'Max' },
  ar: { account: demoAccounts.phone, pet: 'Kiwi' },
};

type Input = 'keyboard' | 'touch';

/** Signs in as the account that speaks `language`, from a start in the other language. */
async function signedIn(flow: Flow, language: Language, input: Input): Promise<Page> {
  const startIn = language === 'ar' ? 'en' : 'ar';
  const page = await flow.openLogin({ language: startIn, touch: input === 'touch' });
  await signIn(page, accounts[language].account, startIn);
  await shownHome(page).waitFor();
  await waitForAppDirection(page, language === 'ar' ? 'rtl' : 'ltr');
  return page;
}

const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/** Reaches `target` with Tab from where focus is, as a keyboard user does. */
async function tabTo(page: Page, target: Locator, where: string): Promise<void> {
  for (let stop = 0; stop < 40; stop += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`${where}: Tab never reaches the control`);
}

/**
 * Reaches the tab bar's `target` as a keyboard user does: Tab lands on the bar's current tab,
 * then the arrow key of the reading direction moves along the bar.
 */
async function tabBarTo(page: Page, language: Language, target: Locator): Promise<void> {
  const current = tabBarItem(page, texts[language].tabs.home);
  await tabTo(page, current, 'home');
  const next = language === 'ar' ? 'ArrowLeft' : 'ArrowRight';
  for (let step = 0; step < 6; step += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(next);
  }
  assert.fail('home: the arrows never reach the tab');
}

/** Activates `target` with Enter after tabbing to it, or with a tap. */
async function activate(page: Page, input: Input, target: Locator, where: string) {
  if (input === 'touch') {
    await target.tap();
    return;
  }
  await tabTo(page, target, where);
  await page.keyboard.press('Enter');
}

type Stack = {
  /** How many pages are on the stack. */
  pages: number;
  /** Each page below the top one is inert and hidden from assistive technology. */
  coveredShut: boolean;
  topOpen: boolean;
  focusInTop: boolean;
  /** The focused element is where a new page starts: its first heading, else its first control. */
  focusAtStart: boolean;
};

/**
 * The stack as the browser has it: which pages are inert and hidden, and where focus is. The
 * callback names no inner functions: the test runner would wrap them in a helper the page lacks.
 */
const readStack = (page: Page): Promise<Stack> =>
  page.evaluate(() => {
    const scopes = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="page-focus-scope"]'),
    );
    const top = scopes[scopes.length - 1];
    const [start] = [
      'h1, h2, h3, h4, h5, h6, [role="heading"]',
      'a[href], button:not([disabled]), input:not([disabled]), [tabindex="0"]',
    ]
      .map((selector) =>
        Array.from(top.querySelectorAll<HTMLElement>(selector)).find(
          (element) =>
            element.getClientRects().length > 0 &&
            element.closest('[inert], [aria-hidden="true"]') === null,
        ),
      )
      .filter((element) => element !== undefined);
    return {
      pages: scopes.length,
      coveredShut: scopes
        .slice(0, -1)
        .every((scope) => scope.inert && scope.getAttribute('aria-hidden') === 'true'),
      topOpen: !top.inert && top.getAttribute('aria-hidden') !== 'true',
      focusInTop: top.contains(document.activeElement),
      focusAtStart: start !== undefined && start === document.activeElement,
    };
  });

const pushed = (pages: number): Stack => ({
  pages,
  coveredShut: true,
  topOpen: true,
  focusInTop: true,
  focusAtStart: true,
});

/** Waits for the stack to hold `pages` pages and answers it once focus has settled. */
async function stackOf(page: Page, pages: number): Promise<Stack> {
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="page-focus-scope"]').length === count,
    pages,
  );
  // Focus moves in the effect after the page is drawn.
  await page.waitForTimeout(100);
  return readStack(page);
}

/** The outline drawn around the focused element. */
const outlineOf = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement ?? document.body);
    return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`;
  });

describeFlow('focus on the stack of pages', (flow) => {
  const rows = (['en', 'ar'] as const).flatMap((language) =>
    (['keyboard', 'touch'] as const).map((input) => ({ language, input })),
  );

  for (const { language, input } of rows) {
    it(`in ${language} by ${input}: a tab switch and a push move focus into the new page, the pages below are shut, and each pop gives focus back`, async () => {
      const page = await signedIn(flow, language, input);
      const labels = texts[language];

      // A tab switch pushes the tab's page.
      const productsTab = tabBarItem(page, labels.tabs.products);
      if (input === 'keyboard') {
        await tabBarTo(page, language, productsTab);
        await page.keyboard.press('Enter');
      } else {
        await productsTab.tap();
      }
      await page.getByText(labels.firstProduct, { exact: true }).waitFor();
      assert.deepEqual(await stackOf(page, 2), pushed(2), 'after the tab switch');
      // Its heading has focus, and draws no ring: it is not a control.
      assert.equal(await outlineOf(page), 'none');
      if (input === 'keyboard') await saveScreenshot(page, `focus-products-${language}`);

      // The browser's Back pops it: focus is on the tab that pushed it, on the page below.
      await page.goBack();
      const home = await stackOf(page, 1);
      assert.equal(home.focusInTop, true, 'after Back, focus is on home');
      assert.equal(await isFocused(tabBarItem(page, labels.tabs.products)), true, 'on its tab');

      // A pet card pushes the pet's page.
      const card = shownHome(page)
        .getByTestId('pet-card')
        .filter({ hasText: accounts[language].pet });
      await activate(page, input, card, 'home');
      // The pet page's arrow reads "Back" in both languages.
      const back = page
        .getByRole('button', { name: /^(Back|رجوع)$/ })
        .filter({ visible: true })
        .last();
      await back.waitFor();
      assert.deepEqual(await stackOf(page, 2), pushed(2), 'after the push');

      // Its Back pops it: focus is on the card again.
      await activate(page, input, back, 'pet page');
      await stackOf(page, 1);
      assert.equal(await isFocused(card), true, 'after the pop, focus is on the card');
    });
  }
});

describeFlow('the keyboard focus ring', (flow) => {
  const controls = [
    {
      name: 'a field',
      find: (page: Page) => page.getByRole('textbox', { name: texts.en.username }),
    },
    {
      name: 'a button',
      find: (page: Page) => page.getByRole('button', { name: texts.en.confirm, exact: true }),
    },
    { name: 'a checkbox', find: (page: Page) => page.getByRole('checkbox') },
  ];
  const cases = controls.flatMap((control) => [
    { ...control, input: 'keyboard' as const, ring: 'solid 2px' },
    // A tap keeps the look the control had before (a field shows focus by its own border).
    {
      ...control,
      input: 'touch' as const,
      ring: 'none',
    },
  ]);

  for (const { name, find, input, ring } of cases) {
    it(`${input === 'keyboard' ? 'rings' : 'does not ring'} ${name} focused by ${input}`, async () => {
      const page = await flow.openLogin({ touch: input === 'touch' });
      const control = find(page);
      if (input === 'touch') await control.tap();
      else await tabTo(page, control, 'login');
      assert.equal(await isFocused(control), true, `${name} has focus`);
      assert.equal(await outlineOf(page), ring);
      if (input === 'keyboard') await saveScreenshot(page, `focus-ring-${name.replace('a ', '')}`);
    });
  }
});
