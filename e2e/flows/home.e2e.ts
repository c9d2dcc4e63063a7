/*
 * Checks the home page as it is drawn and as it behaves, in three flows: with pets, without pets,
 * and while its data is slow or fails. A case edits the flow's service state or injects a fault
 * first, because `openHome` then signs in and the page loads with whatever is set. Which
 * advertisement is on show is read from the colours of the dots, and sizes are compared with
 * shares of `PHONE.width`. Where a case counts requests, it clears the log after the other page
 * has opened and starts listening before it goes back.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoAccounts,
  saveScreenshot,
  signIn,
  describeFlow,
  texts,
  type Flow,
  type Language,
  PHONE,
} from '../harness';

/**
 * Written exactly as `getComputedStyle` reports colours, spaces included, because the checks
 * compare whole strings.
 */
const ACCENT = 'rgb(195, 103, 66)';
const ACCENT_HALF = 'rgba(195, 103, 66, 0.5)';
const BRAND = 'rgb(77, 168, 141)';

/** Opens the app in `language` and signs in with the demo account by e-mail. */
async function openHome(flow: Flow, language: Language): Promise<Page> {
  const page = await flow.openLogin({ language });
  // Set before the sign-in so that home is laid out at this width from the start; the expected
  // sizes below are worked out from it.
  await page.setViewportSize(PHONE);
  await signIn(page, demoAccounts.email, language);
  // This does not mean that the data has arrived: the loading flow gets its page from here and
  // still finds the skeleton. Cases wait for the content they need themselves.
  await page.getByTestId('home-body').waitFor();
  return page;
}

/**
 * Takes the first match when several elements share the id, and fails with the id in the message
 * when it is not visible, so callers get a box that is never null.
 */
const box = async (page: Page, testId: string) => {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} is drawn`);
  return found;
};

/**
 * `index` counts from 0 and the label from 1: index 2 looks for the label of advertisement 3.
 */
const dot = (page: Page, index: number, language: Language = 'en') =>
  page.getByRole('button', { name: texts[language].adDot(index + 1) });

/**
 * The colour is on the first `div` inside the button, not on the button itself. It is read once,
 * without waiting for a colour change to finish.
 */
const dotColor = (page: Page, index: number, language: Language = 'en') =>
  dot(page, index, language)
    .locator('div')
    .first()
    .evaluate((bar) => getComputedStyle(bar).backgroundColor);

/** Waits until the dot of `index` is the accent colour, i.e. that advertisement is on show. */
async function waitForShown(page: Page, index: number, timeout = 2000): Promise<void> {
  // The label is the English one with a total of 3, so this works only in an English run with
  // three advertisements.
  await page.waitForFunction(
    ([label, color]) => {
      // A missing bar counts as not yet shown, so the wait goes on instead of failing while the
      // page is being drawn.
      const bar = document.querySelector(`[aria-label="${label}"] > div`);
      return bar !== null && getComputedStyle(bar).backgroundColor === color;
    },
    [`Advertisement ${index + 1} of 3`, ACCENT] as const,
    { timeout },
  );
}

/**
 * The distinct indices of the accent dot seen over `ms`, in order. The sampler goes as source
 * text: the test runner's transform would give its inner functions a helper the page lacks.
 */
function activeDotsDuring(page: Page, ms: number): Promise<number[]> {
  // Samples once per animation frame and notes an index only when it differs from the last one.
  // Frames where no bar has the full accent colour, as in the middle of a fade, give -1 and are
  // dropped: 0, 0, -1, 2, 2 becomes [0, 2]. A return is noted again, so 0, 2, 0 stays three
  // entries. `JSON.stringify` puts the quotes round the colour in the source text.
  return page.evaluate(`new Promise((resolve) => {
    const seen = [];
    const started = performance.now();
    const sample = () => {
      const active = [0, 1, 2].findIndex((index) => {
        const bar = document.querySelector('[aria-label="Advertisement ' + (index + 1) + ' of 3"] > div');
        return bar !== null && getComputedStyle(bar).backgroundColor === ${JSON.stringify(ACCENT)};
      });
      if (active >= 0 && seen[seen.length - 1] !== active) seen.push(active);
      if (performance.now() - started < ${ms}) requestAnimationFrame(sample);
      else resolve(seen);
    };
    sample();
  })`);
}

describeFlow('home with pets', (flow) => {
  for (const language of ['en', 'ar'] as const) {
    it(`shows the advertisements and the pets, the latest pet first (${language})`, async () => {
      // The account's own language wins at sign-in, so it speaks the language of the run.
      flow.service.state.accounts.get(1)!.lang = language;
      const page = await openHome(flow, language);
      const labels = texts[language];

      await page.getByText(labels.companions, { exact: true }).waitFor();
      await page.getByRole('button', { name: labels.addCompanion, exact: true }).waitFor();
      // The reply lists Luna, then Max: Max comes first, in the centre.
      await page.getByRole('button', { name: 'Max', exact: true }).waitFor();
      await saveScreenshot(page, `home-${language}`);
      const cards = page.getByTestId('pet-card');
      assert.equal(await cards.count(), 2);
      const max = await cards.filter({ hasText: 'Max' }).boundingBox();
      const luna = await cards.filter({ hasText: 'Luna' }).boundingBox();
      assert.ok(max && luna);
      // The next pet lies on the reading side: right in English, left in Arabic.
      if (language === 'en') assert.ok(luna.x > max.x, 'Luna lies to the right of Max');
      else assert.ok(luna.x < max.x, 'Luna lies to the left of Max');
      // Compares the middle of the card with the middle of the screen, with less than 2 pixels
      // allowed for rounding.
      assert.ok(Math.abs(max.x + max.width / 2 - PHONE.width / 2) < 2, 'Max is centred');

      const slide = await box(page, 'ad-slide-0');
      // The slide takes 0.9 of the width and keeps a ratio of 343 to 183. On a screen 400 wide
      // that is 360 by about 192.1.
      assert.ok(Math.abs(slide.width - 0.9 * PHONE.width) < 1, `slide width ${slide.width}`);
      assert.ok(
        Math.abs(slide.height - (0.9 * PHONE.width * 183) / 343) < 1,
        `slide height ${slide.height}`,
      );
      assert.ok(Math.abs(slide.x + slide.width / 2 - PHONE.width / 2) < 2, 'the slide is centred');
      assert.equal(await dotColor(page, 0, language), ACCENT);
      assert.equal(await dotColor(page, 1, language), ACCENT_HALF);
      // `box` gives the first match only, so the second dot has to be looked up by its position.
      const [first, second] = [
        await box(page, 'ad-dot'),
        await page.getByTestId('ad-dot').nth(1).boundingBox(),
      ];
      assert.ok(second);
      assert.deepEqual([first.width, first.height], [20, 7]);
      if (language === 'en') assert.ok(second.x > first.x, 'the dots run left to right');
      else assert.ok(second.x < first.x, 'the dots run right to left');

      const title = await page.getByText(labels.companions, { exact: true }).boundingBox();
      assert.ok(title);
      // A loose check that holds for any length of title: in English it must begin in the left
      // half, in Arabic it must end in the right half.
      if (language === 'en') assert.ok(title.x < PHONE.width / 2, 'the title starts at the left');
      else assert.ok(title.x + title.width > PHONE.width / 2, 'the title starts at the right');
    });
  }

  it('advances the advertisements every 4 s, and a dot moves them the short way round', async () => {
    flow.service.state.accounts.get(1)!.lang = 'en';
    const page = await openHome(flow, 'en');
    await waitForShown(page, 0);
    // The advance takes 4 s, so the default limit of 2 s would run out before it.
    await waitForShown(page, 1, 6000);

    await dot(page, 0).click();
    await waitForShown(page, 0, 1000);
    // From the first, the third is one step back round the end: the second never shows.
    const passed = activeDotsDuring(page, 700);
    // The sampler is already running and has not been awaited yet, so it sees the first dot before
    // the click and the change after it. Awaiting it earlier would end the sampling before
    // anything moved.
    await dot(page, 2).click();
    // Going the long way round would light the second dot on the way and give [0, 1, 2].
    assert.deepEqual(await passed, [0, 2]);
    await waitForShown(page, 2, 1000);
    assert.equal(await dotColor(page, 0), ACCENT_HALF);

    // The pets scroll on their own, also when the drag starts on a photo: the indicator stays.
    const luna = page.getByTestId('pet-card').filter({ hasText: 'Luna' });
    const before = await luna.boundingBox();
    assert.ok(before);
    const max = await box(page, 'pet-card');
    // Half the card's height puts the drag on the card itself, where a photo could otherwise catch
    // it.
    const y = max.y + max.height / 2;
    await page.mouse.move(PHONE.width * 0.8, y);
    await page.mouse.down();
    // Drags left by half the screen's width. The twelve steps send moves in between, as a finger
    // or mouse would, instead of one jump.
    await page.mouse.move(PHONE.width * 0.3, y, { steps: 12 });
    await page.mouse.up();
    await page.waitForTimeout(600);
    const after = await luna.boundingBox();
    // Moving left lowers x. At least 100 pixels are asked for, so a small shift does not count as
    // a scroll.
    assert.ok(after && after.x < before.x - 100, 'Luna came in from the right');
    assert.equal(await dotColor(page, 2), ACCENT);
  });

  it('a slide without a link opens nothing; one with a link opens it', async () => {
    const page = await openHome(flow, 'en');
    const opened: string[] = [];
    // Nothing leaves the machine: the advertised address answers from here.
    await page
      .context()
      .route('https://example.org/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body: 'advertised page' }),
      );
    // Listens on the context, where new tabs are announced, and before the first click, so the
    // list holds the pages opened by both halves of the case.
    page.context().on('page', (popup) => opened.push(popup.url()));

    await dot(page, 1).click();
    await waitForShown(page, 1, 1000);
    await page.getByRole('img', { name: 'Healthy treats' }).click();
    // There is no event for nothing happening, so the case gives an unwanted page half a second to
    // open before it looks at the list.
    await page.waitForTimeout(500);
    assert.deepEqual(opened, []);

    await dot(page, 0).click();
    await waitForShown(page, 0, 1000);
    // The wait is set up before the click, as the event could otherwise fire before anyone listens
    // for it.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('link', { name: 'Spring check-up' }).click();
    await (await popup).waitForLoadState();
    // The whole list is compared, so a second page opened by the same click would fail as well.
    assert.deepEqual(opened, ['https://example.org/check-up']);
  });

  it("opens a pet's page and fetches home again once it is closed", async () => {
    const page = await openHome(flow, 'en');
    await page.getByRole('button', { name: 'Max', exact: true }).click();
    await page.getByRole('button', { name: texts.en.editPet, exact: true }).waitFor();
    // Cleared only once the pet's page is open, so that the loading of home at sign-in is not
    // counted below.
    await flow.clearRequests();

    // Created before the click and awaited after it, so a quick answer is not missed.
    const refreshed = page.waitForResponse((response) => response.url().endsWith('/api/homepage'));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await refreshed;
    // Exactly one: closing the page must fetch home again, but not twice.
    assert.equal((await flow.requests('/api/homepage')).length, 1);
    await page.getByRole('button', { name: 'Max', exact: true }).waitFor();
  });
});

describeFlow('home without pets', (flow) => {
  before(() => {
    // A Map allows the current entry to be deleted during its own iteration without skipping the
    // rest. Pets of other owners stay.
    for (const [id, pet] of flow.service.state.pets) {
      if (pet.ownerId === 1) flow.service.state.pets.delete(id);
    }
  });

  for (const language of ['en', 'ar'] as const) {
    it(`invites the user to add a first companion (${language})`, async () => {
      flow.service.state.accounts.get(1)!.lang = language;
      const page = await openHome(flow, language);
      const labels = texts[language];

      const button = page.getByRole('button', { name: labels.addCompanion, exact: true });
      await button.waitFor();
      if (language === 'en') await page.getByText(labels.invitation, { exact: true }).waitFor();
      // `count` does not wait, so the absence of the title is checked only after the button has
      // shown that the content is there.
      assert.equal(await page.getByText(labels.companions, { exact: true }).count(), 0);
      // The advertisements still show above the invitation.
      await dot(page, 0, language).waitFor();

      const invitation = await box(page, 'home-empty');
      assert.ok(invitation);
      const bird = await box(page, 'home-empty-bird');
      // The bird's box is a square of 0.4 of the width: 160 by 160 on a screen 400 wide.
      assert.ok(Math.abs(bird.width - 0.4 * PHONE.width) < 1, `bird width ${bird.width}`);
      assert.ok(Math.abs(bird.height - 0.4 * PHONE.width) < 1, `bird height ${bird.height}`);
      // The box has its size even if the picture fails to load. `naturalWidth` stays 0 until there
      // is image data, so this is what shows that the bird was fetched.
      await page.waitForFunction(() =>
        Array.from(document.images).some(
          (image) => image.src.includes('bird') && image.naturalWidth > 0,
        ),
      );
      const buttonBox = await button.boundingBox();
      assert.ok(buttonBox);
      // An inset of 0.06 and a width of 0.88 leave 0.06 on the other side, so the button is
      // centred: 24, 352 and 24 on a screen 400 wide.
      assert.ok(Math.abs(buttonBox.x - 0.06 * PHONE.width) < 1, `button inset ${buttonBox.x}`);
      assert.ok(Math.abs(buttonBox.width - 0.88 * PHONE.width) < 1, 'button width');
      assert.equal(
        await button.evaluate((element) => getComputedStyle(element).backgroundColor),
        BRAND,
      );
      await saveScreenshot(page, `home-empty-${language}`);

      await button.click();
      await page.getByRole('heading', { name: texts[language].addPetTitle }).waitFor();
      await flow.clearRequests();
      // Home is fetched again even though the form is left without adding a pet.
      const refreshed = page.waitForResponse((response) =>
        response.url().endsWith('/api/homepage'),
      );
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await refreshed;
      assert.equal((await flow.requests('/api/homepage')).length, 1);
    });
  }
});

describeFlow('home while loading and after a failure', (flow) => {
  for (const language of ['en', 'ar'] as const) {
    it(`shows the skeleton, then the error view until "Retry" brings the page (${language})`, async () => {
      flow.service.state.accounts.get(1)!.lang = language;
      // Injected before the sign-in, since home's first request is made during it. The delay of
      // 1.5 s keeps the skeleton up long enough to be found and photographed before the 500 brings
      // the error view.
      await flow.injectFault({ path: '/api/homepage', times: 1, latencyMs: 1500, status: 500 });
      const page = await openHome(flow, language);
      await page.getByTestId('home-skeleton').waitFor();
      await saveScreenshot(page, `home-skeleton-${language}`);

      const retry = page.getByRole('button', { name: texts[language].retry, exact: true });
      await retry.waitFor();
      await page.getByText(texts[language].errorLoading, { exact: true }).waitFor();
      await saveScreenshot(page, `home-error-${language}`);

      // This time no status is given, only a delay, so the page arrives in the end but leaves time
      // to look at the view in between.
      await flow.injectFault({ path: '/api/homepage', times: 1, latencyMs: 800 });
      await retry.click();
      // The error view stays while the new answer is on its way.
      await page.waitForTimeout(300);
      // Looked at after 300 ms of the 800 ms delay, while the new answer is still pending.
      assert.equal(await retry.count(), 1);
      await page.getByRole('button', { name: 'Max', exact: true }).waitFor();
      // Checked once Max is there, so the error view has to be gone when the pets show and not
      // merely be covered by them.
      assert.equal(await retry.count(), 0);
    });
  }
});
