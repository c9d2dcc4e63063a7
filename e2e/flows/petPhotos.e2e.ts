/*
 * Checks in a browser how the pet page's photo carousel and its row of thumbnails stay in step
 * when photos are added, shown and deleted, and how the page takes a share link it cannot draw.
 * openPet brings a test to the pet's page, showPhoto and deletePhoto act on it, and
 * assertShownPage and frameOf then read positions and colours from the drawn layout. Thumbnails
 * are numbered from 1 but carousel pages from 0, so position 3 belongs to index 2.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoAccounts,
  PHONE,
  saveScreenshot,
  signIn,
  smallPng,
  snackBar,
  describeFlow,
  texts,
  type Flow,
  type Language,
} from '../harness';

/** The frame of the thumbnail on show. */
const FRAMED = 'rgb(184, 219, 196)';
const LINK_PATH = '/api/pets/:id/getPetInfoLink';

/**
 * Opens the app in `language`, signs in with the account that speaks it (the e-mail account's
 * card in the centre is Max's, with a main photo and one more; the phone account has Kiwi,
 * with only a main photo) and taps the pet's card on home.
 */
async function openPet(flow: Flow, language: Language, petName: string): Promise<Page> {
  const page = await flow.openLogin({ language });
  await page.setViewportSize(PHONE);
  await signIn(page, language === 'ar' ? demoAccounts.phone : demoAccounts.email, language);
  await page.getByTestId('home-body').waitFor();
  await page.getByRole('button', { name: petName, exact: true }).click();
  await page.getByRole('button', { name: texts[language].editPet, exact: true }).waitFor();
  // Later steps count and measure without waiting for the photos, so the first thumbnail has to be
  // there before the page is handed over.
  await thumbnail(page, language, 1).waitFor();
  return page;
}

/**
 * The exact match keeps position 1 from also finding a label such as one for photo 10, because
 * Playwright otherwise matches part of a name.
 */
function thumbnail(page: Page, language: Language, position: number) {
  return page.getByRole('button', { name: texts[language].photo(position), exact: true });
}

/**
 * Counts what is drawn at this moment, so wait for a removed tile to detach before calling it.
 */
function thumbnailCount(page: Page, language: Language): Promise<number> {
  return page.getByRole('button', { name: texts[language].anyPhoto }).count();
}

/**
 * Computed colours come back in the rgb() form, which is why FRAMED is written that way and can be
 * compared as a string.
 */
async function frameOf(page: Page, language: Language, position: number): Promise<string> {
  return thumbnail(page, language, position).evaluate(
    (tile) => getComputedStyle(tile).borderTopColor,
  );
}

/**
 * Playwright gives null as the box of an element that is not visible. The assertion turns that
 * into a clear failure and leaves callers with a box they can use.
 */
async function boxOf(page: Page, locator: ReturnType<Page['getByTestId']>) {
  const box = await locator.boundingBox();
  assert.ok(box, 'drawn');
  return box;
}

/**
 * The carousel shows the page at `index` in its frame, with that page's button to change the
 * main photo inside the frame too.
 */
async function assertShownPage(page: Page, language: Language, index: number): Promise<void> {
  const frame = await boxOf(page, page.getByTestId('pet-photo-carousel'));
  const shown = await boxOf(page, page.getByTestId(`carousel-page-${index}`));
  // Pages that are not on show lie to the side of the frame, so equal left edges identify the
  // current one. The tolerance of under one pixel allows for fractional layout.
  assert.ok(Math.abs(shown.x - frame.x) < 1, `page ${index} lies in the frame`);
  const edit = await boxOf(
    page,
    page.getByRole('button', { name: texts[language].changeMainPhoto, exact: true }),
  );
  assert.ok(edit.x >= frame.x && edit.x + edit.width <= frame.x + frame.width);
  assert.ok(edit.y >= frame.y && edit.y + edit.height <= frame.y + frame.height);
}

/** Taps the tile at `position` and waits until its page has slid into the frame. */
async function showPhoto(page: Page, language: Language, position: number): Promise<void> {
  await thumbnail(page, language, position).click();
  // This function runs inside the browser and cannot see the test's variables, so the index is
  // passed in as an argument. For the tile at position 3 it is 2, and the wait ends when
  // carousel-page-2 has its left edge within a pixel of the frame's. Returning false for a missing
  // element keeps the polling going.
  await page.waitForFunction((index) => {
    const frame = document.querySelector('[data-testid="pet-photo-carousel"]');
    const shown = document.querySelector(`[data-testid="carousel-page-${index}"]`);
    if (!frame || !shown) return false;
    return Math.abs(shown.getBoundingClientRect().x - frame.getBoundingClientRect().x) < 1;
  }, position - 1);
}

/** Deletes the photo at `position` and waits for the pet to be fetched again. */
async function deletePhoto(page: Page, language: Language, position: number) {
  // Both waits are set up before the click, since an answer that came before its wait began would
  // be missed. The method check tells the deletion from an upload, which ends in the same path.
  const deleted = page.waitForResponse(
    (response) => response.url().endsWith('/photos') && response.request().method() === 'DELETE',
  );
  // The pattern ends right after the digits, so /api/pets/3 matches while /api/pets/3/photos does
  // not.
  const refetched = page.waitForResponse(
    (response) => /\/api\/pets\/\d+$/.test(response.url()) && response.request().method() === 'GET',
  );
  await page
    .getByRole('button', { name: texts[language].deletePhoto(position), exact: true })
    .click();
  await deleted;
  await refetched;
}

describeFlow('pet photos in the browser', (flow) => {
  it('is 0.68 × the window width high, and deleting the photo on show shows the new last one (en)', async () => {
    const page = await openPet(flow, 'en', 'Max');
    const frame = await boxOf(page, page.getByTestId('pet-photo-carousel'));
    // The expected size follows from the window: a width of 400 would give a height of 272 and a
    // frame 368 wide.
    assert.ok(Math.abs(frame.height - 0.68 * PHONE.width) < 1, `height ${frame.height}`);
    assert.ok(Math.abs(frame.width - (PHONE.width - 32)) < 1, `width ${frame.width}`);

    // Index 1 is on show when its photo goes. One photo is left, so the carousel has to fall back
    // to index 0.
    await showPhoto(page, 'en', 2);
    await deletePhoto(page, 'en', 2);
    // The refetched answer can arrive before the page has redrawn, so the tile's removal is
    // awaited before anything is counted.
    await thumbnail(page, 'en', 2).waitFor({ state: 'detached' });
    assert.equal(await thumbnailCount(page, 'en'), 1);
    await assertShownPage(page, 'en', 0);
    assert.equal(await frameOf(page, 'en', 1), FRAMED);
    await saveScreenshot(page, 'pet-photos-after-delete-en');
  });

  it('keeps the index when a later photo goes, and brings it back when it would lie past the end (ar)', async () => {
    const page = await openPet(flow, 'ar', 'Kiwi');
    const w = texts.ar;
    // Kiwi starts with one photo, so the uploads take positions 2, 3 and 4. The colours are red,
    // green, blue and alpha, different for each picture.
    for (const [position, colour] of [
      [2, [0x4d, 0xa8, 0x8d, 0xff]],
      [3, [0x33, 0x66, 0xcc, 0xff]],
      [4, [0xc3, 0x67, 0x42, 0xff]],
    ] as const) {
      const stored = page.waitForResponse((response) => response.url().endsWith('/photos'));
      await page.getByRole('button', { name: w.addPhoto, exact: true }).click();
      // The chooser event has to be awaited before the gallery button is pressed, because that
      // press raises it. The button is found by its English name even on the Arabic page.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: texts.en.gallery, exact: true }).click();
      await (
        await chooser
      ).setFiles({
        name: `kiwi-${position}.png`,
        mimeType: 'image/png',
        buffer: smallPng([...colour], 16),
      });
      await stored;
      // Each new tile must be drawn before the next upload starts, so that the positions used
      // later are settled.
      await thumbnail(page, 'ar', position).waitFor();
    }

    // The third photo on show; the fourth goes: the index stays.
    await showPhoto(page, 'ar', 3);
    // Four photos with index 2 on show: removing index 3 leaves 0 to 2, so index 2 is still valid
    // and must not move.
    await deletePhoto(page, 'ar', 4);
    await thumbnail(page, 'ar', 4).waitFor({ state: 'detached' });
    await assertShownPage(page, 'ar', 2);
    assert.equal(await frameOf(page, 'ar', 3), FRAMED);

    // The third, the last, goes: the second, now the last, is shown.
    await deletePhoto(page, 'ar', 3);
    await thumbnail(page, 'ar', 3).waitFor({ state: 'detached' });
    await assertShownPage(page, 'ar', 1);
    assert.equal(await frameOf(page, 'ar', 2), FRAMED);
    await saveScreenshot(page, 'pet-photos-after-delete-ar');
    assert.equal(await thumbnailCount(page, 'ar'), 2);
  });

  // Two links that cannot become a share code. The second is 2968 characters long, 18 before the
  // run of letters and 2950 in it, while the largest QR code holds 2953 bytes.
  for (const { language, name, link } of [
    { language: 'en' as const, name: 'an empty link', link: '' },
    {
      language: 'ar' as const,
      name: 'a link no code holds',
      link: `https://x.example/${'a'.repeat(2950)}`,
    },
  ]) {
    it(`answers ${name} with the share-code failure, and the page stays (${language})`, async () => {
      const page = await openPet(flow, language, language === 'ar' ? 'Kiwi' : 'Max');
      // The status is 200, so the request itself succeeds and the failure has to come from the
      // link in the body. The fault must be in place before the QR button is pressed.
      await flow.injectFault({
        method: 'GET',
        path: LINK_PATH,
        status: 200,
        json: { link },
        times: 1,
      });
      const answered = page.waitForResponse((response) =>
        response.url().endsWith('/getPetInfoLink'),
      );
      await page.getByRole('button', { name: texts[language].qrCode, exact: true }).click();
      await answered;
      await snackBar(page, 'Exception: Failed to get link');
      await page.getByTestId('share-code-progress').waitFor({ state: 'hidden' });
      // Once the progress sign is hidden the attempt is over, so a count of zero means that no
      // code was drawn, not that it is still to come.
      assert.equal(await page.getByTestId('share-code').count(), 0);
      await page.getByRole('button', { name: texts[language].editPet, exact: true }).waitFor();
      await saveScreenshot(page, `pet-share-code-unusable-link-${language}`);
      await flow.clearFaults();
    });
  }
});
