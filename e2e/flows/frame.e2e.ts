/*
 * Drives the signed-in app in a phone-sized page and checks what surrounds its pages: the width of
 * the document, the closed and open drawer, browser history, page transitions and the place of
 * snack bars. The helpers at the top read the page once and assert, so a case first waits for a
 * control of the page it wants and only then calls them. The cases get their pages from
 * `signedInPhone`, while the service state behind `flow` is shared: the outer `before` adds a pet
 * to it, and some cases change a setting or delete a pet. Cases that change a setting therefore
 * put it back.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  field,
  saveScreenshot,
  shownHome,
  signedInPhone,
  snackBar,
  describeFlow,
  tabBarItem,
  texts,
  type Language,
} from '../harness';

/** The snack bar ends above the bottom area, whose top is the drawn view `topTestId`. */
async function assertAboveBottomArea(page: Page, bar: Locator, topTestId: string) {
  // Both boxes are measured from the viewport's top left corner, so their y values compare
  // directly. A bar at y 600 with height 48 ends at 648 and passes above a top at 648 or lower
  // down the screen; touching is allowed.
  const barBox = await bar.boundingBox();
  // `boundingBox` throws when its locator matches several elements, so copies of the view on pages
  // that are not visible are filtered out first.
  const topBox = await page.getByTestId(topTestId).filter({ visible: true }).boundingBox();
  // `boundingBox` gives null for an element that is not visible. Without this check the arithmetic
  // below would fail with a less telling error.
  assert.ok(barBox && topBox, `the snack bar and ${topTestId} are drawn`);
  assert.ok(
    barBox.y + barBox.height <= topBox.y,
    `the snack bar ends at ${barBox.y + barBox.height}, ${topTestId} starts at ${topBox.y}`,
  );
}

/** How wide the document is, and how far it is scrolled sideways. */
async function sideways(page: Page) {
  // The function runs in the browser and hands back plain numbers. In a right-to-left document the
  // sideways offsets go negative, so callers compare with exactly 0 rather than test for a
  // positive value.
  return page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
    scrollX: window.scrollX,
    scrollLeft: document.scrollingElement?.scrollLeft ?? 0,
  }));
}

async function assertNoSidewaysOverflow(page: Page, where: string) {
  const { scrollWidth, innerWidth, scrollX, scrollLeft } = await sideways(page);
  // The fixed width comes first because a phone's layout viewport can grow with content that is
  // too wide. With both widths at 500, the comparison of the two below would pass although the
  // page had grown.
  assert.equal(innerWidth, 412, `${where}: the layout viewport keeps the phone's width`);
  assert.equal(scrollWidth, innerWidth, `${where}: nothing widens the page`);
  assert.equal(scrollX, 0, `${where}: not scrolled sideways`);
  assert.equal(scrollLeft, 0, `${where}: not scrolled sideways`);
  // A script (or a swipe) that tries in either direction finds nothing to scroll to.
  await page.evaluate(() => window.scrollBy(-500, 0));
  await page.evaluate(() => window.scrollBy(500, 0));
  assert.equal((await sideways(page)).scrollX, 0, `${where}: cannot be scrolled sideways`);
}

/** Walks Tab from the top of the page: no stop may lie in a closed drawer. */
async function assertTabSkipsClosedDrawer(page: Page, where: string, stops = 12) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let stop = 1; stop <= stops; stop += 1) {
    await page.keyboard.press('Tab');
    // `closest` also tests the focused element itself. The loose `!= null` turns both null (no
    // such ancestor) and undefined (nothing focused) into false.
    const inDrawer = await page.evaluate(
      () => document.activeElement?.closest('[data-testid="end-drawer"]') != null,
    );
    assert.equal(inDrawer, false, `${where}: Tab stop ${stop} is in the closed drawer`);
    // The browser scrolls a newly focused element into view, so a stop that lies off to the side
    // shows up here as an offset, even when it is not in the drawer.
    assert.equal((await sideways(page)).scrollX, 0, `${where}: Tab stop ${stop} scrolls sideways`);
  }
}

/**
 * Only the fields read below. `value` is unknown because the protocol allows other types than
 * strings, hence the `typeof` test in the filter.
 */
type AXNode = { ignored: boolean; name?: { value?: unknown } };

/**
 * The names in the browser's own accessibility tree (Playwright's aria snapshot does not
 * leave out inert content).
 */
async function accessibleNames(page: Page): Promise<Set<string>> {
  // The session speaks the Chrome DevTools Protocol, so this helper works only with a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    // Ignored nodes are in the reply although they are not exposed to assistive technology, so
    // they have to be dropped here. The set keeps one copy of a repeated name: callers can ask
    // whether a name is present, not how often.
    return new Set(
      nodes
        .filter((node) => !node.ignored && typeof node.name?.value === 'string')
        .map((node) => node.name?.value as string),
    );
  } finally {
    // Runs when the request fails too, so that repeated calls in one case do not pile up attached
    // sessions.
    await cdp.detach();
  }
}

/** The drawer's entries are in the accessibility tree only while it is open. */
async function assertDrawerInAccessibilityTree(
  page: Page,
  language: Language,
  open: boolean,
  where: string,
) {
  // The names are those of the whole page and are read once. Wait for the drawer to settle before
  // calling this, and do not call it with `open` false on a page that shows an entry's text
  // itself: the products page, whose heading reads `ourProducts`, would fail.
  const names = await accessibleNames(page);
  const { ourProducts, aboutUs, logout } = texts[language];
  for (const entry of [ourProducts, aboutUs, logout])
    assert.equal(names.has(entry), open, `${where}: "${entry}" in the accessibility tree`);
}

/** The controls of the page in front, and the tab each tab page marks. */
const tabPages = [
  {
    name: 'choose-pet',
    tab: 'chat' as const,
    // `shown` returns a locator and does not wait; the caller decides when to call `waitFor`.
    shown: (page: Page) => page.getByTestId('choose-pet-header').filter({ visible: true }),
  },
  {
    name: 'profile',
    tab: 'profile' as const,
    shown: (page: Page, language: Language) => field(page, texts[language].name),
  },
  {
    name: 'subscription',
    tab: 'subscription' as const,
    // The text may occur more than once on the page, and `waitFor` rejects a locator with several
    // matches, hence `first`.
    shown: (page: Page, language: Language) =>
      page.getByText(texts[language].comingSoon, { exact: true }).first(),
  },
];

describeFlow('the tab frame, its drawer and its pages', (flow) => {
  before(() => {
    // With one pet the chat tab opens that pet's consultations in its own place; a second pet
    // keeps the Arabic account on the choose-pet page.
    const kiwi = [...flow.service.state.pets.values()].find((pet) => pet.name === 'Kiwi');
    assert.ok(kiwi, 'the Arabic account has its pet');
    // The spread keeps Kiwi's owner, which puts the second pet on the same account. The map key
    // and `id` must agree, and 99 must be unused, as `set` would otherwise replace a pet.
    flow.service.state.pets.set(99, { ...kiwi, id: 99, name: 'Zaytoon' });
  });

  describe('the tab frame on a phone', () => {
    for (const language of ['ar', 'en'] as const) {
      it(`in ${language}, after the switch at sign-in, no tab page overflows sideways, and Tab and the accessibility tree skip the closed drawer`, async () => {
        const page = await signedInPhone(flow, language);
        // Home is checked before any tab is tapped, so a failure here cannot come from a page
        // opened later.
        await assertNoSidewaysOverflow(page, `${language} home`);
        await assertDrawerInAccessibilityTree(page, language, false, `${language} home`);
        await assertTabSkipsClosedDrawer(page, `${language} home`);
        await saveScreenshot(page, `frame-home-${language}`);

        // The pages are opened one from another, with no return to home in between, so later
        // checks run with the earlier pages still in the history.
        for (const { name, tab, shown } of tabPages) {
          await tabBarItem(page, texts[language].tabs[tab]).tap();
          // The checks below do not retry. Without this wait they could measure the page that is
          // being left.
          await shown(page, language).waitFor();
          const where = `${language} ${name}`;
          await assertNoSidewaysOverflow(page, where);
          await assertDrawerInAccessibilityTree(page, language, false, where);
          await assertTabSkipsClosedDrawer(page, where);
        }
      });
    }

    for (const language of ['en', 'ar'] as const) {
      it(`in ${language}, the open drawer takes focus, keeps Tab inside, and Escape or the scrim close it and give focus back`, async () => {
        const page = await signedInPhone(flow, language);
        // A locator is looked up afresh at each use, so this one keeps finding the visible icon
        // after the drawer has opened and closed.
        const opener = page.getByTestId('app-bar-drawer-icon').filter({ visible: true });
        const focusIsInPanel = () =>
          page.evaluate(
            () => document.activeElement?.closest('[data-testid="end-drawer"]') != null,
          );
        const focusIsOnOpener = () =>
          opener.evaluate((element) => document.activeElement === element);

        // Both ways of closing run on the same page, so the second round also shows that the
        // drawer opens again after Escape closed it.
        for (const close of ['Escape', 'scrim'] as const) {
          // The icon must hold focus before the drawer opens, because the end of the round expects
          // focus to come back to it.
          await opener.focus();
          await page.keyboard.press('Enter');
          // Focus may move into the panel some time after the key press. This waits for it, so
          // that the single reads that follow do not run too early.
          await page.waitForFunction(
            () => document.activeElement?.closest('[data-testid="end-drawer"]') != null,
          );
          await assertDrawerInAccessibilityTree(page, language, true, `open, before ${close}`);
          for (let stop = 0; stop < 8; stop += 1) {
            // Every third press goes backwards: stops 0 to 7 give six Tabs and two Shift+Tabs, a
            // net move of four forwards. Focus is checked after each press, so leaving the panel
            // in either direction is caught at once.
            await page.keyboard.press(stop % 3 === 2 ? 'Shift+Tab' : 'Tab');
            assert.ok(await focusIsInPanel(), `${close}: Tab stop ${stop} left the open drawer`);
          }
          if (close === 'Escape') {
            await saveScreenshot(page, `frame-drawer-open-${language}`);
            await page.keyboard.press('Escape');
          } else {
            // The position counts from the button's own top left corner. The panel slides out past
            // the left edge, in Arabic too, so x 380 is aimed near the right edge of a 412 wide
            // page, away from the open panel; the default click would go to the middle.
            await page
              .getByRole('button', { name: 'Close drawer' })
              .click({ position: { x: 380, y: 450 } });
          }
          // Waits for the slide to end: a closed panel has its right edge at the left border of
          // the viewport, with half a pixel allowed for rounding. `every` is true for an empty
          // list, so a panel removed from the document counts as closed.
          await page.waitForFunction(() =>
            Array.from(document.querySelectorAll('[data-testid="end-drawer"]')).every(
              (panel) => panel.getBoundingClientRect().right <= 0.5,
            ),
          );
          assert.ok(await focusIsOnOpener(), `${close}: focus is back on the drawer icon`);
          await assertDrawerInAccessibilityTree(page, language, false, `after ${close}`);
        }
        await saveScreenshot(page, `frame-drawer-closed-${language}`);
        await assertNoSidewaysOverflow(page, `${language} home after the drawer`);
      });
    }
  });

  /** The tab page a start taps open before the drawer entry. */
  const startPages = [
    { name: 'home', tabs: [] as ('profile' | 'subscription')[] },
    { name: 'home → profile', tabs: ['profile'] as ('profile' | 'subscription')[] },
    {
      name: 'home → profile → subscription',
      tabs: ['profile', 'subscription'] as ('profile' | 'subscription')[],
    },
  ];
  const drawerEntries = ['ourProducts', 'aboutUs'] as const;
  const backs = ['the browser’s Back', 'the app’s back arrow'] as const;

  async function assertHomeWithHomeTab(page: Page, where: string) {
    await shownHome(page).waitFor();
    // The function runs in the browser and cannot see `texts`, so the label is passed in. It is
    // the English one, so callers must have signed in in English.
    await page.waitForFunction(
      (home) =>
        document.querySelector(`[role="tab"][aria-label="${home}"][aria-selected="true"]`) !== null,
      texts.en.tabs.home,
    );
    assert.equal(new URL(page.url()).pathname, '/', `${where}: the address is home's`);
    // Nothing the reset removed shows through.
    assert.equal(await field(page, texts.en.name).count(), 0, `${where}: a profile page shows`);
    // `count` answers at once and does not wait, so it means something only after the waits above
    // have brought home to the front.
    assert.equal(
      await page.getByText(texts.en.comingSoon, { exact: true }).filter({ visible: true }).count(),
      0,
      `${where}: a subscription page shows`,
    );
  }

  describe('Back after a drawer entry', () => {
    // Three starts, two entries and two ways back give twelve cases, each with a sign-in of its
    // own, so no case inherits another's history.
    for (const start of startPages) {
      for (const entry of drawerEntries) {
        for (const back of backs) {
          it(`${start.name}, then "${texts.en[entry]}", then ${back}: home with the home tab marked, and so on to the end`, async () => {
            const page = await signedInPhone(flow, 'en', 'en');
            for (const tab of start.tabs) {
              await tabBarItem(page, texts.en.tabs[tab]).tap();
              // The `!` holds because both tabs that `startPages` uses, profile and subscription,
              // have an entry in `tabPages`. A tab added there needs one here too.
              await tabPages
                .find((candidate) => candidate.tab === tab)!
                .shown(page, 'en')
                .waitFor();
            }
            await page.getByTestId('app-bar-drawer-icon').filter({ visible: true }).tap();
            // The search stays inside the visible drawer, so a button of the same name elsewhere
            // on the page cannot be tapped instead.
            await page
              .getByTestId('end-drawer')
              .filter({ visible: true })
              .getByRole('button', { name: texts.en[entry] })
              .tap();
            // The page's heading reads as its drawer entry.
            await page
              .getByRole('heading', { name: texts.en[entry], exact: true })
              .first()
              .waitFor();

            if (back === 'the browser’s Back') await page.goBack();
            else await page.getByRole('button', { name: texts.en.back, exact: true }).tap();
            await assertHomeWithHomeTab(page, `${back} from the page`);

            // The entries older than the reset lead to home; the last Back leaves the app.
            for (let older = 0; older < start.tabs.length; older += 1) {
              // One Back for each tab page opened before the drawer: none for the plain home
              // start, two for home → profile → subscription.
              await page.goBack();
              // Home is already in front before this Back, so the waits in `assertHomeWithHomeTab`
              // could pass before the app had reacted. The pause gives a wrong page time to
              // appear.
              await page.waitForTimeout(150);
              await assertHomeWithHomeTab(page, `Back onto older entry ${older + 1}`);
            }
          });
        }
      }
    }

    it('the browser’s Back and Forward walk the pages pushed since', async () => {
      const page = await signedInPhone(flow, 'en', 'en');
      await tabBarItem(page, texts.en.tabs.profile).tap();
      await field(page, texts.en.name).waitFor();
      await tabBarItem(page, texts.en.tabs.subscription).tap();
      await page.getByText(texts.en.comingSoon, { exact: true }).first().waitFor();
      assert.equal(new URL(page.url()).pathname, '/subscription');

      // The history is now /, /profile, /subscription. Back and Forward move between the last two,
      // and the two Backs at the end lead from /subscription over /profile to /.
      await page.goBack();
      await field(page, texts.en.name).waitFor();
      assert.equal(new URL(page.url()).pathname, '/profile');
      await page.goForward();
      await page.getByText(texts.en.comingSoon, { exact: true }).first().waitFor();
      assert.equal(new URL(page.url()).pathname, '/subscription');
      await page.goBack();
      await page.goBack();
      await assertHomeWithHomeTab(page, 'Back to the start');
    });
  });

  /** The share of a screencast frame's pixels that are white. */
  function whiteShare(frame: Buffer): number {
    const png = PNG.sync.read(frame);
    let white = 0;
    // pngjs gives four bytes a pixel: red, green, blue and alpha. The step of 4 visits each pixel
    // once, and alpha is left out of the test.
    for (let offset = 0; offset < png.data.length; offset += 4) {
      const [red, green, blue] = png.data.subarray(offset, offset + 3);
      if (red > 250 && green > 250 && blue > 250) white += 1;
    }
    // In an image of 100 by 50 pixels, 4980 white ones give 0.996, which is over the limit of
    // 0.995 that the case below sets for a blank frame.
    return white / (png.width * png.height);
  }

  describe('a page push', () => {
    it('shows no fully white frame between the tap and the new page', async () => {
      const page = await signedInPhone(flow, 'en', 'en');
      const cdp = await page.context().newCDPSession(page);
      const cases = [
        { tab: 'profile' as const, shown: () => field(page, texts.en.name) },
        {
          tab: 'subscription' as const,
          shown: () => page.getByText(texts.en.comingSoon, { exact: true }).first(),
        },
        {
          tab: 'chat' as const,
          shown: () => page.getByTestId('choose-pet-header').filter({ visible: true }),
        },
        {
          tab: 'products' as const,
          shown: () => page.getByRole('heading', { name: texts.en.ourProducts }),
        },
      ];
      for (const { tab, shown } of cases) {
        const frames: { at: number; white: number }[] = [];
        let tappedAt = Date.now();
        const onFrame = (frame: { data: string; sessionId: number }) => {
          frames.push({
            at: Date.now() - tappedAt,
            white: whiteShare(Buffer.from(frame.data, 'base64')),
          });
          // The browser holds back further frames until earlier ones are acknowledged, so without
          // this the sampling would soon stop. The handler does not wait for the reply.
          void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId });
        };
        cdp.on('Page.screencastFrame', onFrame);
        // The listener is attached before this call so that the first frame is not lost. PNG is
        // what `whiteShare` decodes, and being lossless it keeps near-white colours exact.
        await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
        await page.waitForTimeout(300);
        tappedAt = Date.now();
        await tabBarItem(page, texts.en.tabs[tab]).tap();
        await shown().waitFor();
        // Sampling goes on after the new page is found, because its transition may still be
        // running then.
        await page.waitForTimeout(700);
        await cdp.send('Page.stopScreencast');
        // `off` needs the same function that `on` was given. A handler left attached would
        // acknowledge the next tab's frames a second time.
        cdp.off('Page.screencastFrame', onFrame);

        const afterTap = frames.filter((frame) => frame.at >= 0);
        assert.ok(afterTap.length > 0, `${tab}: frames were sampled after the tap`);
        const blank = afterTap.filter((frame) => frame.white > 0.995);
        // Comparing with an empty list, rather than checking a count, makes a failure print the
        // time and white share of each blank frame.
        assert.deepEqual(blank, [], `${tab}: a fully white frame after the tap`);
      }
    });
  });

  describe('snack bars on a tab page', () => {
    for (const language of ['en', 'ar'] as const) {
      for (const warning of ['', 'Your plan ends in 3 days']) {
        it(`in ${language}${warning ? ', with the warning banner' : ''}, a snack bar lies above the bottom area`, async () => {
          // The setting is changed before the sign-in, so the page is loaded with it in place.
          await flow.changeSettings({ warning });
          try {
            const page = await signedInPhone(flow, language);
            await tabBarItem(page, texts[language].tabs.profile).tap();
            const name = field(page, texts[language].name);
            await name.waitFor();
            await name.fill(`Frame ${language}${warning ? ' warned' : ''}`);
            await page.getByRole('button', { name: texts[language].save, exact: true }).tap();
            const bar = await snackBar(page, texts[language].profileUpdated);

            // With a warning the banner is the top of the bottom area, so the bar has to clear the
            // banner as well and not just the navigation bar.
            await assertAboveBottomArea(page, bar, warning ? 'warning-banner' : 'bottom-nav-bar');
            await saveScreenshot(page, `frame-snack-bar-${language}${warning ? '-warning' : ''}`);
          } finally {
            // Runs after a failed assertion too. The setting belongs to the whole flow, and a
            // warning left on would change the bottom area that later cases measure.
            await flow.changeSettings({ warning: '' });
          }
        });
      }
    }

    // In Arabic the page's button and the dialog's carry the same text, and in English they differ
    // only in a capital. Hence the exact names and the search for the second one inside the
    // dialog.
    const deletion = {
      en: { button: 'Delete pet', confirm: 'Delete Pet', done: 'Pet deleted successfully' },
      ar: {
        button: 'حذف الحيوان الأليف',
        confirm: 'حذف الحيوان الأليف',
        done: 'تم حذف الحيوان الأليف بنجاح',
      },
    };
    for (const language of ['en', 'ar'] as const) {
      it(`in ${language}, a snack bar raised as a pet's page closes lies above home's tab bar`, async () => {
        const page = await signedInPhone(flow, language);
        // The case deletes this pet and does not add it back, so a case placed after it finds one
        // pet fewer on the account.
        await page.getByTestId('pet-card').first().tap();
        const labels = deletion[language];
        await page.getByRole('button', { name: labels.button, exact: true }).first().tap();
        await page
          .getByTestId('delete-pet-dialog')
          .getByRole('button', { name: labels.confirm, exact: true })
          .tap();
        const bar = await snackBar(page, labels.done);
        // The bar is raised while the pet's page closes. Waiting for home first makes the
        // comparison use home's tab bar and not a layout that is about to go.
        await shownHome(page).waitFor();

        await assertAboveBottomArea(page, bar, 'bottom-nav-bar');
        await saveScreenshot(page, `frame-home-snack-bar-${language}`);
      });
    }
  });
});
