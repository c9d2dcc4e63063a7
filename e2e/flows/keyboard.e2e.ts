/**
 * The signed-in app with a keyboard, on a phone: Tab walks every screen a user reaches from
 * home without landing on anything off screen or hidden and without shifting the page; the tab
 * bar, the gender choice and the pet type menu answer Space as they answer Enter, and their
 * arrow keys move as the WAI-ARIA patterns say (mirrored in Arabic). Each language starts the
 * app in the other one and signs in with an account of its own.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  describeFlow,
  field,
  PHONE,
  saveScreenshot,
  shownHome,
  signedInPhone,
  swipe,
  tabBarItem,
  texts,
  type Language,
} from '../harness';

/** More Tab presses than any screen has stops: a walk that goes on longer never wraps. */
const MAX_STOPS = 80;

type Stop = {
  /** Role and name, as a screen reader would say it. */
  name: string;
  testId: string | null;
  onScreen: boolean;
  hidden: boolean;
  scrollX: number;
  overflow: number;
};

/** Where the keyboard's focus is: on a control, or back on the document past the last one. */
function tabStop(page: Page): Promise<Stop & { atTop: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    const box = element?.getBoundingClientRect();
    return {
      atTop: element === null || element === document.body,
      testId: element?.getAttribute('data-testid') ?? null,
      name: `${element?.getAttribute('role') ?? element?.tagName}: ${
        element?.getAttribute('aria-label') ?? element?.textContent?.slice(0, 40) ?? ''
      }`,
      onScreen:
        box !== undefined &&
        box.width > 0 &&
        box.height > 0 &&
        box.left >= -1 &&
        box.right <= window.innerWidth + 1 &&
        box.top >= -1 &&
        box.bottom <= window.innerHeight + 1,
      hidden: element?.closest('[aria-hidden="true"], [inert]') != null,
      scrollX: window.scrollX,
      overflow: document.documentElement.scrollWidth - window.innerWidth,
    };
  });
}

/**
 * Presses Tab once round the page, from the top (the document, past the last control) to the
 * top again, and answers each stop. The browser carries on from where focus last was, so the
 * walk first goes on past the last control.
 */
async function tabWalk(page: Page): Promise<Stop[]> {
  // Focus on the document may still sit mid-page (a control that was hidden under it).
  let passedControl = false;
  for (let press = 0; ; press += 1) {
    const { atTop } = await tabStop(page);
    if (atTop && passedControl) break;
    passedControl ||= !atTop;
    assert.ok(press < MAX_STOPS, `Tab went on for ${MAX_STOPS} stops without coming round`);
    await page.keyboard.press('Tab');
  }
  const stops: Stop[] = [];
  for (let press = 0; press < MAX_STOPS; press += 1) {
    await page.keyboard.press('Tab');
    const { atTop, ...stop } = await tabStop(page);
    if (atTop) return stops;
    stops.push(stop);
  }
  assert.fail(`Tab went on for ${MAX_STOPS} stops without coming round`);
}

/** The page's focused element: its role and name. */
function focused(page: Page) {
  return page.evaluate(() => ({
    role: document.activeElement?.getAttribute('role') ?? '',
    name: document.activeElement?.getAttribute('aria-label') ?? '',
  }));
}

/** Tabs on to the next control of `role` (and `name`), round the page if need be. */
async function tabTo(page: Page, role: string, name?: string): Promise<void> {
  for (let press = 0; press < 2 * MAX_STOPS; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.role === role && (name === undefined || now.name === name)) return;
  }
  assert.fail(`Tab never reached a ${role} ${name ?? ''}`);
}

/** The arrow key that moves to the next item of a row in `language`. */
const nextKey = (language: Language) => (language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
const previousKey = (language: Language) => (language === 'ar' ? 'ArrowRight' : 'ArrowLeft');

/** The y of the middle of the pet cards. */
async function cardsY(page: Page): Promise<number> {
  const box = await shownHome(page).getByTestId('pet-card').first().boundingBox();
  assert.ok(box, 'the pet cards are drawn');
  return box.y + box.height / 2;
}

/** A pet of each language's account. */
const OWN_PET = { en: 'Luna', ar: 'Kiwi' } as const;
/** How often the advertisements advance on their own. */
const ADVANCE_PERIOD_MS = 4000;

type Screen = {
  name: string;
  /** From home, with the user's taps. */
  open: (page: Page, language: Language) => Promise<void>;
};

const tapTab = async (page: Page, language: Language, tab: keyof (typeof texts)['en']['tabs']) =>
  tabBarItem(page, texts[language].tabs[tab]).tap();

const screens: Screen[] = [
  { name: 'home', open: async () => undefined },
  {
    name: 'pet page',
    open: async (page, language) => {
      await page.touchscreen.tap(PHONE.width / 2, await cardsY(page));
      await page.getByRole('button', { name: texts[language].editPet, exact: true }).waitFor();
    },
  },
  {
    name: 'add pet form',
    open: async (page, language) => {
      await page.getByRole('button', { name: texts[language].addCompanion, exact: true }).tap();
      await page.getByRole('heading', { name: texts[language].addPetTitle }).waitFor();
    },
  },
  {
    name: 'catalogue',
    open: async (page, language) => {
      await tapTab(page, language, 'products');
      await page.getByText(texts[language].catalogueCount, { exact: true }).waitFor();
    },
  },
  {
    name: 'profile',
    open: async (page, language) => {
      await tapTab(page, language, 'profile');
      await field(page, texts[language].name).waitFor();
    },
  },
  {
    name: 'choose-pet',
    open: async (page, language) => {
      await tapTab(page, language, 'chat');
      await page.getByTestId('choose-pet-header').filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'consultations',
    open: async (page, language) => {
      await tapTab(page, language, 'chat');
      await page.getByTestId('choose-pet-header').filter({ visible: true }).waitFor();
      await page.getByRole('button', { name: OWN_PET[language], exact: true }).last().tap();
      await page
        .getByRole('button', { name: texts[language].startConsultation, exact: true })
        .filter({ visible: true })
        .waitFor();
    },
  },
];

/** Browser Back until the first home page is in front again, its tab selected. */
async function backHome(page: Page, language: Language): Promise<void> {
  for (let back = 0; back < 4; back += 1) {
    const onlyHome = (await page.getByTestId('home-body').count()) === 1;
    if (onlyHome && (await shownHome(page).count()) === 1) break;
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await shownHome(page).waitFor();
  await tabBarItem(page, texts[language].tabs.home)
    .and(page.locator('[aria-selected="true"]'))
    .waitFor();
}

/** What each tab opens, seen on its page. */
const tabs = [
  { tab: 'home', shows: (page: Page) => page.getByTestId('home-body').nth(1) },
  {
    tab: 'products',
    shows: (page: Page, language: Language) =>
      page.getByText(texts[language].catalogueCount, { exact: true }),
  },
  {
    tab: 'chat',
    shows: (page: Page) => page.getByTestId('choose-pet-header').filter({ visible: true }),
  },
  { tab: 'profile', shows: (page: Page, language: Language) => field(page, texts[language].name) },
  {
    tab: 'subscription',
    shows: (page: Page, language: Language) =>
      page.getByText(texts[language].comingSoon, { exact: true }).first(),
  },
] as const;

const KEYS = [
  { key: ' ', name: 'Space' },
  { key: 'Enter', name: 'Enter' },
] as const;

describeFlow('the signed-in app with a keyboard', (flow) => {
  before(() => {
    // A second pet keeps the Arabic account on the choose-pet page when it opens the chat tab.
    const kiwi = [...flow.service.state.pets.values()].find((pet) => pet.name === 'Kiwi');
    assert.ok(kiwi, 'the Arabic account has its pet');
    flow.service.state.pets.set(99, { ...kiwi, id: 99, name: 'Zaytoon' });
  });

  for (const language of ['en', 'ar'] as const) {
    describe(`in ${language}`, () => {
      const w = texts[language];
      let page: Page;
      before(async () => {
        page = await signedInPhone(flow, language);
      });
      // A case that failed midway leaves its pages open.
      afterEach(async () => {
        await backHome(page, language);
      });
      after(async () => {
        await page.close();
      });

      for (const screen of screens) {
        it(`Tab on the ${screen.name} stops only on what is shown, and the page never shifts`, async () => {
          await screen.open(page, language);
          const stops = await tabWalk(page);
          assert.ok(stops.length > 2, `${screen.name}: Tab reaches the screen's controls`);
          for (const [index, stop] of stops.entries()) {
            const where = `${language} ${screen.name}, Tab stop ${index + 1} (${stop.name})`;
            assert.ok(stop.onScreen, `${where} is on screen`);
            assert.ok(!stop.hidden, `${where} is not hidden`);
            assert.equal(stop.scrollX, 0, `${where}: the page is not scrolled sideways`);
            assert.equal(stop.overflow, 0, `${where}: nothing widens the page`);
          }
          await backHome(page, language);
        });
      }

      it('Tab reaches one pet card and one advertisement, those in the middle', async () => {
        const stops = await tabWalk(page);
        const slides = stops.filter((stop) => stop.testId?.startsWith('ad-slide-'));
        assert.deepEqual(
          slides.map((stop) => stop.testId),
          ['ad-slide-0'],
          'only the advertisement in view takes focus',
        );
        const cards = stops.filter((stop) => stop.testId === 'pet-card').map((stop) => stop.name);
        assert.equal(cards.length, 1, `one pet card takes focus: ${cards.join(', ')}`);
        await tabTo(page, 'button', cards[0].slice('button: '.length));
        await saveScreenshot(page, `keyboard-home-card-${language}`);
        // Swiped on, the next card takes focus, and the one that left the middle does not.
        const y = await cardsY(page);
        const sign = language === 'ar' ? 1 : -1;
        await swipe(
          page,
          { x: PHONE.width / 2 - sign * 150, y },
          { x: PHONE.width / 2 + sign * 150, y },
        );
        await page.waitForTimeout(1000);
        const after = (await tabWalk(page))
          .filter((stop) => stop.testId === 'pet-card')
          .map((stop) => stop.name);
        assert.equal(
          after.length,
          1,
          `one pet card takes focus after the swipe: ${after.join(', ')}`,
        );
        assert.notEqual(after[0], cards[0], 'the card that came to the middle takes focus');
      });

      it('the advertisement that holds focus stays in view, and the next one takes focus once shown', async () => {
        for (let press = 0; (await tabStop(page)).testId !== 'ad-slide-0'; press += 1) {
          assert.ok(press < 2 * MAX_STOPS, 'Tab reaches the advertisement');
          await page.keyboard.press('Tab');
        }
        // Longer than one advance of the carousel: it waits while the slide holds focus.
        await page.waitForTimeout(ADVANCE_PERIOD_MS + 1500);
        const held = await tabStop(page);
        assert.equal(held.testId, 'ad-slide-0', 'focus stays on the advertisement');
        assert.ok(!held.hidden && held.onScreen, 'the advertisement with focus stays in view');
        // A dot brings the second advertisement into view: it takes focus, the first does not.
        await tabTo(page, 'button', w.adDot(2));
        await page.keyboard.press('Enter');
        await page.waitForTimeout(1000);
        const slides = (await tabWalk(page)).filter((stop) => stop.testId?.startsWith('ad-slide-'));
        assert.deepEqual(
          slides.map((stop) => stop.testId),
          ['ad-slide-1'],
        );
      });

      it('the tab bar: arrows move focus without opening, Home and End reach the ends', async () => {
        await tabTo(page, 'tab');
        assert.deepEqual(await focused(page), { role: 'tab', name: w.tabs.home });
        const order = tabs.map(({ tab }) => w.tabs[tab]);
        for (const name of [...order.slice(1), order[0]]) {
          await page.keyboard.press(nextKey(language));
          assert.deepEqual(await focused(page), { role: 'tab', name });
        }
        await page.keyboard.press(previousKey(language));
        assert.equal((await focused(page)).name, order.at(-1));
        await page.keyboard.press('Home');
        assert.equal((await focused(page)).name, order[0]);
        await page.keyboard.press('End');
        assert.equal((await focused(page)).name, order.at(-1));
        await saveScreenshot(page, `keyboard-home-tab-${language}`);
        // Moving opened nothing: home is still the only page.
        assert.equal(await page.getByTestId('home-body').count(), 1);
      });

      for (const { key, name: keyName } of KEYS) {
        for (const [position, { tab, shows }] of tabs.entries()) {
          it(`${keyName} on the "${tab}" tab opens its page`, async () => {
            await tabTo(page, 'tab');
            for (let move = 0; move < position; move += 1)
              await page.keyboard.press(nextKey(language));
            assert.equal((await focused(page)).name, w.tabs[tab]);
            await page.keyboard.press(key);
            await shows(page, language).waitFor();
            await backHome(page, language);
          });
        }
      }

      describe('the add pet form', () => {
        const openForm = () => screens[2].open(page, language);

        const radio = (label: string) => page.getByRole('radio', { name: label, exact: true });
        const checked = async () =>
          Object.fromEntries(
            await Promise.all(
              [w.male, w.female].map(
                async (label) => [label, await radio(label).getAttribute('aria-checked')] as const,
              ),
            ),
          );

        it('Tab enters the gender choice once; the arrows move and check, mirrored in Arabic', async () => {
          await openForm();
          await tabTo(page, 'radio');
          assert.deepEqual(await focused(page), { role: 'radio', name: w.male });
          await page.keyboard.press(nextKey(language));
          assert.deepEqual(await focused(page), { role: 'radio', name: w.female });
          assert.deepEqual(await checked(), { [w.male]: 'false', [w.female]: 'true' });
          await page.keyboard.press('ArrowDown');
          assert.deepEqual(await checked(), { [w.male]: 'true', [w.female]: 'false' });
          // Out of the group and back: Tab comes back on the checked choice, the only stop.
          const stops = (await tabWalk(page)).filter((stop) => stop.name.startsWith('radio'));
          assert.deepEqual(
            stops.map((stop) => stop.name),
            [`radio: ${w.male}`],
          );
        });

        for (const { key, name: keyName } of KEYS) {
          for (const label of [w.male, w.female]) {
            it(`${keyName} on "${label}" checks it`, async () => {
              await openForm();
              const other = label === w.male ? w.female : w.male;
              // The other choice checked, then focus on this one: only a key can check it now.
              await radio(other).tap();
              await radio(label).focus();
              assert.equal(await radio(label).getAttribute('aria-checked'), 'false');
              await page.keyboard.press(key);
              assert.deepEqual(await checked(), { [label]: 'true', [other]: 'false' });
            });
          }
        }

        it('the type menu: Space opens it on the first item, arrows, Home and End move, Escape closes it back onto its field', async () => {
          await openForm();
          const combobox = page.getByRole('combobox', { name: w.petType, exact: true });
          await tabTo(page, 'combobox', w.petType);
          await page.keyboard.press(' ');
          await page.getByRole('menuitem').first().waitFor();
          const names = await page
            .getByRole('menuitem')
            .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
          await page.waitForFunction(
            () => document.activeElement?.getAttribute('role') === 'menuitem',
          );
          assert.equal((await focused(page)).name, names[0]);
          await page.keyboard.press('ArrowDown');
          assert.equal((await focused(page)).name, names[1]);
          await page.keyboard.press('End');
          assert.equal((await focused(page)).name, names.at(-1));
          await page.keyboard.press('ArrowDown');
          assert.equal((await focused(page)).name, names[0]);
          await page.keyboard.press('ArrowUp');
          assert.equal((await focused(page)).name, names.at(-1));
          await page.keyboard.press('Home');
          assert.equal((await focused(page)).name, names[0]);
          await saveScreenshot(page, `keyboard-type-menu-${language}`);
          await page.keyboard.press('Escape');
          await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
          await page.waitForFunction(
            () => document.activeElement?.getAttribute('role') === 'combobox',
          );
          assert.equal(await combobox.getAttribute('aria-expanded'), 'false');
          assert.deepEqual(await focused(page), { role: 'combobox', name: w.petType });
        });

        for (const { key, name: keyName } of KEYS) {
          it(`${keyName} chooses every item of the type menu`, async () => {
            await openForm();
            const combobox = page.getByRole('combobox', { name: w.petType, exact: true });
            await combobox.focus();
            await page.keyboard.press(key);
            await page.getByRole('menuitem').first().waitFor();
            const names = await page
              .getByRole('menuitem')
              .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
            assert.ok(names.length > 1, 'the menu lists the types');
            for (const [index, name] of names.entries()) {
              if (index > 0) {
                await combobox.focus();
                await page.keyboard.press(key);
                await page.getByRole('menuitem').first().waitFor();
              }
              await page.waitForFunction(
                () => document.activeElement?.getAttribute('role') === 'menuitem',
              );
              await page.keyboard.press('Home');
              for (let move = 0; move < index; move += 1) await page.keyboard.press('ArrowDown');
              assert.equal((await focused(page)).name, name);
              await page.keyboard.press(key);
              await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
              await combobox.getByText(name, { exact: true }).waitFor();
            }
          });
        }
      });
    });
  }
});
