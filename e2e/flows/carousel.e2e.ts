import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoAccounts,
  PHONE,
  saveScreenshot,
  shownHome,
  signIn,
  describeFlow,
  swipe,
  waitForAppDirection,
  texts,
  type Flow,
  type Language,
} from '../harness';

/** More pets for each account, so that its carousel has a middle; the latest comes first. */
const ADDED: Record<number, [number, string][]> = {
  1: [
    [11, 'Bella'],
    [12, 'Coco'],
    [13, 'Daisy'],
  ],
  2: [
    [21, 'Basil'],
    [22, 'Cedar'],
    [23, 'Dune'],
  ],
};
const PET_NAMES = new Map<number, string>([
  [1, 'Luna'],
  [2, 'Max'],
  [3, 'Kiwi'],
  ...Object.values(ADDED).flat(),
]);
/** The cards from the first to the last, as each account's home shows them. */
const CARDS = {
  en: ['Daisy', 'Coco', 'Bella', 'Max', 'Luna'],
  ar: ['Dune', 'Cedar', 'Basil', 'Kiwi'],
} as const;
const ACCOUNT = { en: demoAccounts.email, ar: demoAccounts.phone } as const;

/** How far one drag goes across the cards. */
const DRAG = 300;
/** How long after a fling the browser takes a touch as a tap again. */
const FLING_SETTLE_MS = 800;
/** How long a gesture that opens nothing is given to open something. */
const NOTHING_OPENS_MS = 800;

type Pointer = 'touch' | 'mouse';

/** The middle of the carousel's cards, up and down. */
async function cardsY(page: Page): Promise<number> {
  const box = await shownHome(page).getByTestId('pet-card').first().boundingBox();
  assert.ok(box, 'the pet cards are drawn');
  return box.y + box.height / 2;
}

/** The name on the card under the middle of the screen, and how far its centre is from it. */
function centredCard(page: Page): Promise<{ name: string; off: number } | null> {
  return page.evaluate(() => {
    const middle = window.innerWidth / 2;
    for (const card of Array.from(document.querySelectorAll('[data-testid="pet-card"]'))) {
      const box = card.getBoundingClientRect();
      if (box.left <= middle && middle < box.right)
        return { name: card.getAttribute('aria-label') ?? '', off: box.x + box.width / 2 - middle };
    }
    return null;
  });
}

/** Waits until the carousel has stopped with `name` exactly in the middle. */
async function waitForCentred(page: Page, name: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const card = document.querySelector(`[data-testid="pet-card"][aria-label="${wanted}"]`);
    const box = card?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.x + box.width / 2 - window.innerWidth / 2) < 2;
  }, name);
}

/**
 * Waits until the cards have not moved for a few frames. The sampler goes as source text: the
 * test runner's transform would give its inner function a helper the page lacks.
 */
async function waitForStill(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    let last = '';
    let stillFrames = 0;
    const look = () => {
      const now = Array.from(document.querySelectorAll('[data-testid="pet-card"]'))
        .map((card) => card.getBoundingClientRect().x)
        .join();
      stillFrames = now === last ? stillFrames + 1 : 0;
      last = now;
      if (stillFrames >= 5) resolve();
      else requestAnimationFrame(look);
    };
    look();
  })`);
}

/** The pets whose page the app asks for from now on (a pet's page fetches its pet), by name. */
function openedPets(page: Page): string[] {
  const opened: string[] = [];
  page.on('request', (request) => {
    const id = /\/api\/pets\/(\d+)$/.exec(request.url())?.[1];
    if (id && request.method() === 'GET') opened.push(PET_NAMES.get(Number(id)) ?? id);
  });
  return opened;
}

/**
 * Drags across the cards `towards` the next ones or back to the previous ones; the next card
 * lies on the reading side, so the next ones come in from the end. A drag lets go at rest, a
 * fling at full speed.
 */
async function drag(
  page: Page,
  pointer: Pointer,
  language: Language,
  { towards = 'next', fling = false }: { towards?: 'next' | 'previous'; fling?: boolean } = {},
): Promise<void> {
  const y = await cardsY(page);
  const sign = (language === 'ar' ? 1 : -1) * (towards === 'next' ? 1 : -1);
  const from = { x: PHONE.width / 2 - (sign * DRAG) / 2, y };
  const to = { x: PHONE.width / 2 + (sign * DRAG) / 2, y };
  if (pointer === 'touch') {
    await swipe(page, from, to, { fling });
    return;
  }
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  // Held still before letting go, so the cards stop under the pointer.
  for (let rest = 0; rest < 18; rest += 1) {
    await page.waitForTimeout(16);
    await page.mouse.move(to.x + (rest % 2) * 0.3, to.y);
  }
  await page.mouse.up();
}

/**
 * Flings `towards` one end until `name` rests in the middle, as a user flings again when one
 * fling falls short (on a loaded machine the browser reads a slower finger).
 */
async function flingUntilCentred(
  page: Page,
  pointer: Pointer,
  language: Language,
  towards: 'next' | 'previous',
  name: string,
): Promise<void> {
  const cards = CARDS[language].length;
  // One fling per card back to back first; then one at a time, looking after each.
  for (let fling = 0; fling < cards; fling += 1)
    await drag(page, pointer, language, { towards, fling: true });
  for (let retry = 0; retry <= 2 * cards; retry += 1) {
    if (retry > 0) await drag(page, pointer, language, { towards, fling: true });
    await waitForStill(page);
    const centred = await centredCard(page);
    if (centred?.name === name && Math.abs(centred.off) < 2) return;
  }
  await waitForCentred(page, name);
}

async function tapMiddle(page: Page, pointer: Pointer): Promise<void> {
  const y = await cardsY(page);
  // The same touch events as the swipes, lifting where they landed.
  if (pointer === 'touch')
    await swipe(
      page,
      { x: PHONE.width / 2, y },
      { x: PHONE.width / 2, y },
      { steps: 0, fling: true },
    );
  else await page.mouse.click(PHONE.width / 2, y);
}

type Case = {
  name: string;
  /** What the user does with the first card in the middle; answers the card a tap should open. */
  act: (page: Page, pointer: Pointer, language: Language) => Promise<string | null>;
  /** A tap in the middle follows at once. */
  tap: boolean;
};

const fingerCases: Case[] = [
  {
    name: 'a swipe that stops mid-list, then a tap at once, opens the centred card',
    act: async (page, pointer, language) => {
      for (let swipes = 0; swipes < 3; swipes += 1) await drag(page, pointer, language);
      const centred = await centredCard(page);
      const cards: readonly string[] = CARDS[language];
      assert.ok(centred, 'a card is in the middle');
      assert.ok(cards.indexOf(centred.name) > 0, `${centred.name} is past the first card`);
      assert.ok(cards.indexOf(centred.name) < cards.length - 1, `${centred.name} is not the last`);
      return centred.name;
    },
    tap: true,
  },
  {
    name: 'flings past the last card, then a tap once it rests, opens the last card',
    act: async (page, pointer, language) => {
      const last = CARDS[language].at(-1)!;
      await flingUntilCentred(page, pointer, language, 'next', last);
      // A touch that lands soon after a fling only stops it in Chrome: it sends no click.
      await page.waitForTimeout(FLING_SETTLE_MS);
      return last;
    },
    tap: true,
  },
];

const mouseCases: Case[] = [
  {
    name: 'a mouse drag across a card, let go on that card, opens nothing',
    act: async (page, pointer, language) => {
      await drag(page, pointer, language);
      return null;
    },
    tap: false,
  },
  {
    name: 'a click at once after a mouse drag opens the centred card',
    act: async (page, pointer, language) => {
      await drag(page, pointer, language);
      return (await centredCard(page))?.name ?? null;
    },
    tap: true,
  },
];

function addPets(flow: Flow): void {
  const { pets } = flow.service.state;
  for (const [owner, added] of Object.entries(ADDED)) {
    const model = [...pets.values()].find((pet) => pet.ownerId === Number(owner))!;
    for (const [id, name] of added) pets.set(id, { ...model, id, name });
  }
}

describeFlow('taps on the pets carousel', (flow) => {
  before(() => {
    addPets(flow);
  });

  // The Arabic account signs in on an app started in English: its language takes over then.
  const runs = [
    { language: 'en', pointer: 'touch', cases: fingerCases },
    { language: 'ar', pointer: 'touch', cases: fingerCases },
    { language: 'en', pointer: 'mouse', cases: mouseCases },
  ] as const;
  for (const { language, pointer, cases } of runs) {
    describe(`${language}, with ${pointer === 'touch' ? 'a finger' : 'a mouse'}`, () => {
      let page: Page;
      let opened: string[];
      before(async () => {
        page = await flow.openLogin({ language: 'en', touch: pointer === 'touch' });
        if (pointer === 'mouse') await page.setViewportSize(PHONE);
        opened = openedPets(page);
        await signIn(page, ACCOUNT[language], 'en');
        await waitForAppDirection(page, language === 'ar' ? 'rtl' : 'ltr');
        await waitForCentred(page, CARDS[language][0]);
      });
      after(async () => {
        await page.close();
      });

      it('shows the latest pet in the middle and the next one on the reading side', async () => {
        const [first, second] = CARDS[language];
        const middle = PHONE.width / 2;
        const centreOf = async (name: string) => {
          const card = shownHome(page).getByTestId('pet-card').filter({ hasText: name });
          const box = await card.boundingBox();
          assert.ok(box, `${name}'s card is drawn`);
          return box.x + box.width / 2;
        };
        assert.ok(Math.abs((await centreOf(first)) - middle) < 2, `${first} is in the middle`);
        if (language === 'en')
          assert.ok((await centreOf(second)) > middle, `${second} on the right`);
        else assert.ok((await centreOf(second)) < middle, `${second} on the left`);
        if (pointer === 'touch') await saveScreenshot(page, `carousel-home-${language}`);
      });

      for (const { name, act, tap } of cases) {
        it(name, async () => {
          const first = CARDS[language][0];
          const centred = await centredCard(page);
          if (centred?.name !== first || Math.abs(centred.off) >= 2)
            await flingUntilCentred(page, pointer, language, 'previous', first);
          opened.length = 0;
          const wanted = await act(page, pointer, language);
          if (tap) await tapMiddle(page, pointer);
          if (wanted === null) {
            await page.waitForTimeout(NOTHING_OPENS_MS);
            assert.deepEqual(opened, []);
            await shownHome(page).waitFor();
            return;
          }
          await page.getByRole('button', { name: texts[language].editPet, exact: true }).waitFor();
          assert.deepEqual(opened, [wanted]);
          // The pet page's back arrow is named in English in both languages.
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          await shownHome(page).waitFor();
        });
      }
    });
  }
});
