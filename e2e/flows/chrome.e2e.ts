/*
 * Checks the frame around the app's main pages: the greeting bar, the tab bar, the drawer, the
 * account warning and the way they mirror in Arabic. Each test signs in on a fresh page and works
 * through small helpers that open, close and measure the drawer. Pages lower in the stack stay in
 * the document, so lookups often take the last match, which belongs to the page in front. The
 * drawer slides, so its helpers wait for the panel's edge to arrive before anything is measured or
 * clicked. Account language and service settings outlive a single test, which is why they are put
 * back.
 */
import assert from 'node:assert/strict';
import { beforeEach, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appDirection,
  demoAccounts,
  saveScreenshot,
  signIn,
  describeFlow,
  switchLanguage,
  texts,
  waitForAppDirection,
  type Flow,
  type Language,
  field,
  shownHome,
  PHONE,
} from '../harness';

/**
 * Written in the `rgb()` form because it is compared with `getComputedStyle`, which reports an
 * opaque colour that way; a hex value would not match.
 */
const PRIMARY = 'rgb(77, 168, 141)';

/**
 * `as const` keeps the exact test ids, from which `openDrawer` takes the type of its target, so a
 * mistyped id does not compile.
 */
const DRAWER_TARGETS = ['app-bar-photo', 'app-bar-greeting', 'app-bar-drawer-icon'] as const;

/** Signs the e-mail demo account in and waits for the home page's frame. */
async function signInToHome(flow: Flow): Promise<Page> {
  const page = await flow.openLogin();
  await page.setViewportSize(PHONE);
  await signIn(page, demoAccounts.email);
  await homeHeading(page).waitFor();
  await page.getByTestId('home-app-bar').waitFor();
  return page;
}

/**
 * Gives a locator and not a result, so callers can wait for home to show or count that it is gone.
 */
function homeHeading(page: Page) {
  return shownHome(page);
}

/** The panel of the page in front; pages below keep theirs in the document. */
function drawerPanel(page: Page) {
  return page.getByTestId('end-drawer').last();
}

/**
 * Allows less than one pixel either way, since a laid-out box can stand at a fraction of a pixel.
 * The message gets the measured `x` added, to show how far off it was.
 */
function assertAtLeftEdge(box: { x: number }, message: string) {
  assert.ok(Math.abs(box.x) < 1, `${message} (x = ${box.x})`);
}

/**
 * `boundingBox` gives null for an element that is not visible; the assertion turns that into a
 * clear failure and lets callers use the box without a check.
 */
async function panelBox(page: Page) {
  const box = await drawerPanel(page).boundingBox();
  assert.ok(box, 'the drawer panel is laid out');
  return box;
}

/** Waits until the drawer has slid fully in (its left edge on the screen's left edge). */
async function waitForDrawerOpen(page: Page) {
  // This function runs inside the browser, where `drawerPanel` is out of reach, so it picks the
  // last panel itself. With no panel in the document the box is undefined and the wait goes on.
  await page.waitForFunction(() => {
    const panels = document.querySelectorAll('[data-testid="end-drawer"]');
    const box = panels[panels.length - 1]?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 0.5;
  });
}

/**
 * A closed drawer stays in the document, parked off the left side, so its right edge is tested
 * rather than its presence. A panel 300 wide is closed at `left` -300, where `right` is 0. If
 * there is no panel at all, this keeps waiting until it times out.
 */
async function waitForDrawerClosed(page: Page) {
  await page.waitForFunction(() => {
    const panels = document.querySelectorAll('[data-testid="end-drawer"]');
    const box = panels[panels.length - 1]?.getBoundingClientRect();
    return box !== undefined && box.right <= 0.5;
  });
}

async function openDrawer(
  page: Page,
  target: (typeof DRAWER_TARGETS)[number] = 'app-bar-drawer-icon',
) {
  // Returns only once the panel has arrived, so that a box measured next is the resting one and
  // not one caught halfway.
  await page.getByTestId(target).last().click();
  await waitForDrawerOpen(page);
}

/** Taps the dimmed page beside the panel. */
async function closeDrawer(page: Page) {
  // The click position counts from the button's top left corner. The panel covers the left 80 % of
  // the screen: on a screen 400 wide it ends at 320, and the click lands at 380, on the dimmed
  // part. A click in the centre, at 200, would fall on the panel.
  await page
    .getByRole('button', { name: 'Close drawer' })
    .last()
    .click({ position: { x: PHONE.width - 20, y: PHONE.height / 2 } });
  await waitForDrawerClosed(page);
}

/**
 * Matches the whole name, capitals included, which is why the tests write `subscription` in lower
 * case but `Home` with a capital.
 */
function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * Collects every selected tab instead of stopping at the first, so comparing with a list of one
 * name proves both that this tab is marked and that no other is.
 */
async function selectedTabs(page: Page, language: Language): Promise<string[]> {
  const selected: string[] = [];
  for (const name of Object.values(texts[language].tabs)) {
    // Reads each tab once, as it is now. Where the mark may still be about to change, the caller
    // has to wait for it first.
    if ((await tab(page, name).getAttribute('aria-selected')) === 'true') selected.push(name);
  }
  return selected;
}

describeFlow('the tab frame', (flow) => {
  // A language chosen in the app is the account's too; each flow starts in English.
  beforeEach(() => {
    // Writes straight into the running service's state, so even a test that stopped halfway in
    // Arabic leaves the next one an English account.
    for (const account of flow.service.state.accounts.values()) {
      if (account.email === demoAccounts.email.username) account.lang = 'en';
    }
  });

  it('frames home with the greeting bar and the tab bar, and each of three targets opens the drawer from the left', async () => {
    const page = await signInToHome(flow);

    const bar = page.getByTestId('home-app-bar');
    await bar.getByText(texts.en.welcome, { exact: true }).waitFor();
    await bar.getByText('Sara Haddad', { exact: true }).waitFor();
    await bar.getByText(texts.en.howIsYourPet, { exact: true }).waitFor();
    assert.equal(
      await bar
        .getByText(texts.en.welcome, { exact: true })
        .evaluate((text) => getComputedStyle(text).color),
      PRIMARY,
    );
    const photo = await page.getByTestId('app-bar-photo').boundingBox();
    const icon = await page.getByTestId('app-bar-drawer-icon').boundingBox();
    assert.ok(photo && icon);
    // The photo starts 16 from the left edge and is 75 square. The Arabic test looks for the same
    // 16 on the other side.
    assert.deepEqual([photo.x, photo.width, photo.height], [16, 75, 75]);
    assert.ok(icon.x > PHONE.width / 2, 'the drawer icon stands at the right');
    assert.deepEqual(await selectedTabs(page, 'en'), ['Home']);
    await saveScreenshot(page, 'chrome-home-en');

    // The drawer is closed at the end of each round because the open panel and the dimmed page
    // would cover the next target.
    for (const target of DRAWER_TARGETS) {
      await openDrawer(page, target);
      const box = await panelBox(page);
      assertAtLeftEdge(box, `${target}: the panel stands at the left edge`);
      assert.ok(Math.abs(box.width - PHONE.width * 0.8) < 1, `${target}: 80 % wide`);
      await closeDrawer(page);
    }

    await openDrawer(page);
    const panel = drawerPanel(page);
    await panel.getByText('Sara Haddad', { exact: true }).waitFor();
    await panel.getByText(demoAccounts.email.username, { exact: true }).waitFor();
    await saveScreenshot(page, 'chrome-drawer-en');
  });

  it('switches the language from the drawer; the drawer still slides from the left and the bar mirrors', async () => {
    const page = await signInToHome(flow);
    await openDrawer(page);

    // Takes the new language first, then the one the app is showing now; the switch back further
    // down swaps the two.
    await switchLanguage(page, 'ar', 'en');
    await waitForAppDirection(page, 'rtl');
    assert.equal(await appDirection(page), 'rtl');
    // Arabic text in the panel shows that the drawer stayed open through the switch and was drawn
    // again, so the box measured next is the Arabic one.
    await drawerPanel(page).getByText(texts.ar.ourProducts, { exact: true }).waitFor();
    assertAtLeftEdge(await panelBox(page), 'the panel stands at the left edge in Arabic');
    await saveScreenshot(page, 'chrome-drawer-ar');

    await closeDrawer(page);
    const bar = page.getByTestId('home-app-bar');
    await bar.getByText(texts.ar.welcome, { exact: true }).waitFor();
    await bar.getByText(texts.ar.howIsYourPet, { exact: true }).waitFor();
    const photo = await page.getByTestId('app-bar-photo').boundingBox();
    const icon = await page.getByTestId('app-bar-drawer-icon').boundingBox();
    assert.ok(photo && icon);
    // The mirrored photo ends 16 short of the right edge: on a screen 400 wide, its right side is
    // at 384. Rounding absorbs fractions of a pixel.
    assert.equal(Math.round(photo.x + photo.width), PHONE.width - 16, 'the photo at the right');
    assert.ok(icon.x < PHONE.width / 2, 'the drawer icon at the left');
    const tabs = [];
    for (const name of Object.values(texts.ar.tabs))
      tabs.push((await tab(page, name).boundingBox())?.x ?? NaN);
    // Sorts a copy, because `sort` changes the array it is called on. The copy equals the original
    // only if the positions already fall from the first tab to the last: `[300, 200, 100]` passes,
    // `[100, 200, 300]` does not.
    assert.deepEqual(
      [...tabs].sort((a, b) => b - a),
      tabs,
      'the tab bar runs from the right edge in Arabic',
    );
    await saveScreenshot(page, 'chrome-home-ar');

    for (const target of DRAWER_TARGETS) {
      await openDrawer(page, target);
      assertAtLeftEdge(await panelBox(page), `${target}: from the left in Arabic`);
      await closeDrawer(page);
    }

    // The choice is the account's too: switch back so the next sign-in starts in English.
    await openDrawer(page);
    // Goes through the drawer like the first switch, so this also covers the way from Arabic back
    // to English.
    await switchLanguage(page, 'en', 'ar');
    await waitForAppDirection(page, 'ltr');
    await drawerPanel(page).getByText(texts.en.ourProducts, { exact: true }).waitFor();
  });

  it('"Our Products" and "About Us" open their pages above a new home page', async () => {
    const page = await signInToHome(flow);

    await openDrawer(page);
    await drawerPanel(page).getByRole('button', { name: texts.en.ourProducts }).click();
    await page.getByRole('heading', { name: texts.en.ourProducts }).waitFor();
    // Back must land on home, both to prove what lies under the page and because the next
    // `openDrawer` needs the home bar's icon.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await homeHeading(page).waitFor();

    await openDrawer(page);
    await drawerPanel(page).getByRole('button', { name: texts.en.aboutUs }).click();
    await page.getByRole('heading', { name: texts.en.aboutUs, exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await homeHeading(page).waitFor();
  });

  it('signs out from the drawer of a pushed home page back to the login screen', async () => {
    const page = await signInToHome(flow);
    // Going to Profile and then Home again puts further pages on the stack, so the sign-out has
    // more than the first home page to clear away.
    await tab(page, 'Profile').click();
    await field(page, texts.en.name).waitFor();
    await tab(page, 'Home').click();
    await homeHeading(page).waitFor();

    await openDrawer(page);
    // Cleared right before the sign-out, so that a version check made when the app started does
    // not count in the last assertion.
    await flow.clearRequests();
    // Created before the click and awaited after it; waiting only after the click could miss a
    // quick answer.
    const loggedOut = page.waitForResponse((response) => response.url().endsWith('/api/logout'));
    await drawerPanel(page).getByRole('button', { name: texts.en.logout }).click();
    await loggedOut;

    await page.getByRole('heading', { name: texts.en.login }).waitFor();
    // Looks for home pages left behind under the login screen: the sign-out must empty the stack,
    // not just cover it.
    assert.equal(await homeHeading(page).count(), 0);
    assert.equal(await page.getByTestId('home-app-bar').count(), 0);
    // The splash screen would check the version again: the sign-out ends on login, not there.
    await page.waitForTimeout(500);
    // Looks again after the pause, so a late move away from login would be noticed.
    await page.getByRole('heading', { name: texts.en.login }).waitFor();
    assert.deepEqual(await flow.requests('/api/check-version'), []);
  });

  it('opens each tab from the bar, and the selected one again', async () => {
    const page = await signInToHome(flow);
    // What shows that each tab's page is in front.
    const cases = [
      { tab: 'Products', shown: () => page.getByRole('heading', { name: texts.en.ourProducts }) },
      { tab: 'Chat', shown: () => page.getByText(texts.en.choosePet, { exact: true }).first() },
      { tab: 'Profile', shown: () => field(page, texts.en.name) },
      {
        tab: 'subscription',
        shown: () => page.getByText(texts.en.comingSoon, { exact: true }).first(),
      },
      { tab: 'Home', shown: () => homeHeading(page) },
    ];
    // The catalogue opens without a check of the selected tab, and the test leaves it by its Back
    // button, so that the next round starts from home's tab bar. The other pages are left by
    // tapping the next tab.
    for (const { tab: name, shown } of cases) {
      await tab(page, name).click();
      await shown().waitFor();
      if (name !== 'Products') assert.deepEqual(await selectedTabs(page, 'en'), [name]);
      if (name === 'Products') {
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await homeHeading(page).waitFor();
      }
    }
    // Home is selected: tapping it pushes another home page.
    const homePages = () => page.getByTestId('home-body').count();
    // Counted before the tap, since the page below stays in the document: with two home pages now,
    // the wait is for exactly three. The count is handed over as an argument because a function
    // run in the browser cannot see the test's variables.
    const before = await homePages();
    await tab(page, 'Home').click();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="home-body"]').length === count + 1,
      before,
    );
    await homeHeading(page).waitFor();
  });

  it('shows the subscription tab in both languages and marks it again on return', async () => {
    const page = await signInToHome(flow);
    await tab(page, 'subscription').click();
    await page.getByRole('heading', { name: texts.en.subscriptionTitle, exact: true }).waitFor();
    for (const text of [texts.en.comingSoon, texts.en.newPerks])
      await page.getByText(text, { exact: true }).first().waitFor();
    assert.deepEqual(await selectedTabs(page, 'en'), ['subscription']);
    await saveScreenshot(page, 'chrome-subscription-en');

    await tab(page, 'Profile').click();
    await field(page, texts.en.name).waitFor();
    // Uses the browser's own history, so the subscription page comes back into view instead of
    // being opened again by a tap.
    await page.goBack();
    await page.getByText(texts.en.comingSoon, { exact: true }).first().waitFor();
    // Waits for the mark instead of calling `selectedTabs`, which reads only once and could look
    // before the bar has caught up with the return.
    await page.waitForFunction(
      () =>
        document.querySelector('[role="tab"][aria-label="subscription"][aria-selected="true"]') !==
        null,
    );

    await openDrawer(page);
    // On this page the drawer offers no logout. The count does not wait, but `openDrawer` has
    // already seen the panel slide in.
    assert.equal(await drawerPanel(page).getByRole('button', { name: texts.en.logout }).count(), 0);
    await switchLanguage(page, 'ar', 'en');
    await waitForAppDirection(page, 'rtl');
    await closeDrawer(page);
    // The drawer is closed first, so the Arabic heading is looked for on the page itself.
    await page.getByRole('heading', { name: texts.ar.subscriptionTitle, exact: true }).waitFor();
    for (const text of [texts.ar.comingSoon, texts.ar.newPerks])
      await page.getByText(text, { exact: true }).first().waitFor();
    await saveScreenshot(page, 'chrome-subscription-ar');

    await openDrawer(page);
    await switchLanguage(page, 'en', 'ar');
    await waitForAppDirection(page, 'ltr');
    await closeDrawer(page);
    for (const text of [texts.en.comingSoon, texts.en.newPerks])
      await page.getByText(text, { exact: true }).first().waitFor();
  });

  it('shows the account warning above the tab bar on home and profile only', async () => {
    // Set before signing in, so the warning is already there when the app first loads the
    // account's home page.
    await flow.changeSettings({ warning: 'Your plan ends in 3 days' });
    try {
      const page = await signInToHome(flow);
      const banner = page.getByTestId('warning-banner').last();
      await banner.getByText('Your plan ends in 3 days', { exact: true }).waitFor();
      const bannerBox = await banner.boundingBox();
      const barBox = await page.getByTestId('bottom-nav-bar').last().boundingBox();
      assert.ok(bannerBox && barBox);
      // The banner's bottom edge must meet the top of the tab bar with no gap or overlap: a banner
      // at 700 that is 40 high needs the bar at 740. Both are rounded to whole pixels first.
      assert.equal(Math.round(bannerBox.y + bannerBox.height), Math.round(barBox.y));
      assert.equal(Math.round(bannerBox.width), PHONE.width);
      await saveScreenshot(page, 'chrome-home-warning-en');

      await tab(page, 'Profile').click();
      await field(page, texts.en.name).waitFor();
      await page
        .getByTestId('warning-banner')
        .last()
        .getByText('Your plan ends in 3 days')
        .waitFor();
      await tab(page, 'subscription').click();
      await page.getByText(texts.en.comingSoon, { exact: true }).first().waitFor();
      // Home and Profile lie below this page and may keep their banners in the document, so only
      // visible matches are counted.
      assert.equal(
        await page.getByText('Your plan ends in 3 days').locator('visible=true').count(),
        0,
      );
    } finally {
      // The setting belongs to the service that all these tests share, so it is put back in
      // `finally`, even when an assertion above has failed.
      await flow.changeSettings({ warning: '' });
    }
  });
});
