/*
 * Follows pets through the browser: one test takes a new pet from the empty form to its deletion,
 * the other opens the loading, error, edit and menu states in both languages and saves pictures of
 * them. Both begin with signedIn, which picks the account by language, and then work through the
 * page's labels. The first test checks its steps against the recorded request, the service's
 * answers and the home list fetched outside the page. Its steps build on each other, so the photo
 * numbers and the weight depend on what was done before.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { it } from 'node:test';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  ARTIFACTS_DIR,
  demoAccounts,
  field,
  noSnackBar,
  openPetFromHome,
  saveScreenshot,
  shownHome,
  signIn,
  snackBar,
  describeFlow,
  waitForAppDirection,
  texts,
  type Flow,
  type Language,
  PHONE,
} from '../harness';

/** A real picture: the service checks the leading bytes of every upload. */
function smallPng(rgb: [number, number, number]): Buffer {
  // pngjs keeps four bytes per pixel, so 16 × 16 pixels make 1024 bytes and the loop writes 256
  // times. The added 0xff makes each pixel opaque.
  const png = new PNG({ width: 16, height: 16 });
  for (let offset = 0; offset < png.data.length; offset += 4) png.data.set([...rgb, 0xff], offset);
  return PNG.sync.write(png);
}

/** The pets home lists, read straight from the service with a sign-in of its own. */
async function homePetNames(flow: Flow): Promise<string[]> {
  // The e-mail account is fixed here, so the list is that account's, whoever is signed in on the
  // page. It shows what the service stored, apart from what the page displays.
  const login = await fetch(`${flow.baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(demoAccounts.email),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const home = await fetch(`${flow.baseUrl}/api/homepage`, {
    headers: { Authorization: `Bearer ${data.token}`, Accept: 'application/json' },
  });
  const body = (await home.json()) as { pets: { name: string }[] };
  return body.pets.map((pet) => pet.name);
}

async function choosePhoto(page: Page, opener: string, photo: Buffer, name: string) {
  await page.getByRole('button', { name: opener, exact: true }).click();
  // The wait for the file chooser starts before the gallery button is pressed; started afterwards,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: texts.en.gallery }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo });
}

async function choose(page: Page, combobox: string, item: string) {
  await page.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

/**
 * A date input takes its value as year-month-day, whatever format the page shows. The form has a
 * confirm button with the same name as the picker's, so last() takes the one that comes later in
 * the page, which belongs to the picker.
 */
async function pickDate(page: Page, label: string, day: string, confirm: string) {
  await page.getByRole('button', { name: label }).click();
  await page.locator('input[type="date"]').fill(day);
  await page.getByRole('button', { name: confirm, exact: true }).last().click();
}

function thumbnails(page: Page) {
  return page.getByRole('button', { name: /^Photo \d+$/ });
}

describeFlow('pets in the browser', (flow) => {
  // The e-mail account speaks English and the phone account Arabic; signing in takes it up,
  // also on an app started in the other language.
  const signedIn = async (language: Language, startIn: Language = language) => {
    const page = await flow.openLogin({ language: startIn });
    await page.setViewportSize(PHONE);
    await waitForAppDirection(page, startIn === 'ar' ? 'rtl' : 'ltr');
    await signIn(page, language === 'ar' ? demoAccounts.phone : demoAccounts.email, startIn);
    await shownHome(page).waitFor();
    await waitForAppDirection(page, language === 'ar' ? 'rtl' : 'ltr');
    return page;
  };

  it('adds a pet with a photo, edits it, changes its photos, shows its code and deletes it', async () => {
    // Starting in Arabic with the English account makes the test pass through the change of
    // language before it uses English labels.
    const page = await signedIn('en', 'ar');
    const w = texts.en;

    await page.getByRole('button', { name: w.addCompanion, exact: true }).click();
    await page.getByRole('heading', { name: w.addPetTitle }).waitFor();
    await saveScreenshot(page, 'pets-add-empty-en');
    // Confirming the untouched form brings up the messages for missing entries; nothing has been
    // filled in yet.
    await page.getByRole('button', { name: w.confirm, exact: true }).click();
    await page.getByText(w.enterPetName, { exact: true }).waitFor();
    await saveScreenshot(page, 'pets-add-messages-en');

    await choosePhoto(page, w.pickPhoto, smallPng([0xc3, 0x67, 0x42]), 'biscuit.png');
    // The spaces around the name are deliberate: the request below has to carry 'Biscuit' without
    // them.
    await field(page, w.petName).fill('  Biscuit ');
    await page.getByRole('combobox', { name: w.petType }).click();
    await page.getByRole('menuitem', { name: 'Dog', exact: true }).waitFor();
    await saveScreenshot(page, 'pets-add-type-menu-en');
    await page.getByRole('menuitem', { name: 'Dog', exact: true }).click();
    await choose(page, w.petBreed, 'Husky');
    await page.getByRole('radio', { name: w.male, exact: true }).click();
    // Typed as '4', the weight is sent as '4.0' and later shown as '4.0 kg', so the page adds the
    // decimal.
    await field(page, w.weight).fill('4');
    await pickDate(page, w.birthdate, '2022-05-10', w.confirm);
    await page.getByText('May 10, 2022', { exact: true }).waitFor();
    await saveScreenshot(page, 'pets-add-filled-en');

    await flow.clearRequests();
    // The method is checked as well as the path, so that a GET of the same address could not be
    // taken for the answer to the new pet.
    const added = page.waitForResponse(
      (response) => response.url().endsWith('/api/pets') && response.request().method() === 'POST',
    );
    await page.getByRole('button', { name: w.confirm, exact: true }).click();
    const { pet } = (await (await added).json()) as { pet: { id: number } };
    await snackBar(page, w.petAdded);
    await page.getByTestId('home-body').waitFor();
    const [request] = await flow.requests('/api/pets');
    // The photo is kept out of the comparison by setting it to undefined on both sides. The key
    // has to be on both, because the strict deepEqual tells a missing key from an undefined one.
    // The type and breed ids travel as strings.
    assert.deepEqual(
      { ...(request.body as Record<string, unknown>), main_photo: undefined },
      {
        name: 'Biscuit',
        pet_type_id: '2',
        pet_breed_id: '6',
        weight: '4.0',
        gender: 'male',
        birthdate: '2022-05-10',
        main_photo: undefined,
      },
    );
    assert.ok((await homePetNames(flow)).includes('Biscuit'));

    // The pet's page, then its weight edited.
    await openPetFromHome(page, 'Biscuit');
    // The name can be in the page more than once, for example on a home card, so the search is
    // narrowed to what is visible before the first match is taken.
    await page.getByText('Biscuit', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByText('4.0 kg', { exact: true }).waitFor();
    await noSnackBar(page);
    await saveScreenshot(page, 'pets-new-details-en');
    await page.getByRole('button', { name: w.editPet, exact: true }).click();
    await page.getByRole('button', { name: w.cancel, exact: true }).waitFor();
    await saveScreenshot(page, 'pets-new-edit-en');
    await field(page, w.weight).fill('5.5');
    // An edit is saved with a POST to the pet's own address, so the id from the first answer is
    // needed to recognise it.
    const saved = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/api/pets/${pet.id}`) && response.request().method() === 'POST',
    );
    // The button named editPet has two roles: the first press opened the form, and this one saves
    // it.
    await page.getByRole('button', { name: w.editPet, exact: true }).click();
    await saved;
    await snackBar(page, w.petEdited);
    await page.getByText('5.5 kg', { exact: true }).waitFor();

    // Photos: two added, the third framed, the main one replaced, another deleted.
    for (const [index, colour] of [
      [2, [0x4d, 0xa8, 0x8d]],
      [3, [0x33, 0x66, 0xcc]],
    ] as const) {
      const stored = page.waitForResponse((response) => response.url().endsWith('/photos'));
      await choosePhoto(page, 'Add photo', smallPng([...colour]), `extra-${index}.png`);
      await stored;
      await thumbnails(page)
        .nth(index - 1)
        .waitFor();
    }
    await thumbnails(page).nth(2).click();
    await noSnackBar(page);
    await saveScreenshot(page, 'pets-new-third-photo-en');
    // Thumbnail 1 is there both before and after the change, so waiting for the tile would prove
    // nothing. The old src is kept in order to notice when the picture itself has been exchanged.
    const mainBefore = await thumbnails(page).first().locator('img').first().getAttribute('src');
    // Replacing the main photo goes through the pet's own address, like the weight edit, and not
    // through the /photos path used for the added ones.
    const replaced = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/api/pets/${pet.id}`) && response.request().method() === 'POST',
    );
    await choosePhoto(page, 'Change main photo', smallPng([0xff, 0xc1, 0x07]), 'main.png');
    await replaced;
    await snackBar(page, w.petEdited);
    await page.waitForFunction(
      (before) =>
        document.querySelector('[aria-label="Photo 1"] img')?.getAttribute('src') !== before,
      mainBefore,
    );
    const deleted = page.waitForResponse(
      (response) => response.url().endsWith('/photos') && response.request().method() === 'DELETE',
    );
    await page.getByRole('button', { name: 'Delete photo 2' }).click();
    await deleted;
    // Three photos less one leaves two. The selector asks for labels that begin with "Photo ",
    // which leaves out buttons such as "Delete photo 2".
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Photo "][role="button"]').length === 2,
    );
    // The main photo has no delete button; it can be replaced but not removed here.
    assert.equal(await page.getByRole('button', { name: 'Delete photo 1' }).count(), 0);

    // The share code reads back as the link the service gave.
    const linked = page.waitForResponse((response) => response.url().endsWith('/getPetInfoLink'));
    await page.getByRole('button', { name: w.qrCode, exact: true }).click();
    const { link } = (await (await linked).json()) as { link: string };
    const code = page.getByTestId('share-code');
    await code.waitFor();
    await saveScreenshot(page, 'pets-new-qr-en');
    const box = await code.boundingBox();
    assert.deepEqual([box?.width, box?.height], [200, 200]);
    // The code is read from a screenshot, as a phone would see it. The size passed to jsQR is that
    // of the picture, which can differ from the 200 × 200 of the layout when the screen has more
    // device pixels.
    const shot = PNG.sync.read(await code.screenshot({ omitBackground: false }));
    // jsQR takes the pixels as a clamped array, and pngjs returns a Buffer, hence the copy. When
    // no code is found the result is null, read?.data is undefined and the comparison fails.
    const read = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
    assert.equal(read?.data, link);
    await page.getByRole('button', { name: w.close, exact: true }).click();
    await code.waitFor({ state: 'detached' });

    // Deleted after the confirmation, back on home.
    await page.getByRole('button', { name: w.deletePetTooltip }).click();
    await page.getByTestId('delete-pet-dialog').waitFor();
    await saveScreenshot(page, 'pets-new-delete-dialog-en');
    await page.getByRole('button', { name: w.deletePet, exact: true }).click();
    await snackBar(page, w.petDeleted);
    await page.getByTestId('home-body').waitFor();
    // Asks the service again, since the message and the return to home show just the page's side
    // of the deletion.
    assert.ok(!(await homePetNames(flow)).includes('Biscuit'));
  });

  it('shows every state of the pages in both languages', async () => {
    for (const language of ['en', 'ar'] as const) {
      const page = await signedIn(language);
      const w = texts[language];
      // The id and the name must belong to the same pet: the faults are set on the id's path,
      // while the card on home is opened by name.
      const pet = language === 'ar' ? { id: 3, name: 'Kiwi' } : { id: 1, name: 'Luna' };

      // The delay holds back one answer for 1.5 seconds so that the skeleton stays long enough to
      // be seen. With times at 1, later loads of the pet are not slowed.
      await flow.injectFault({
        method: 'GET',
        path: `/api/pets/${pet.id}`,
        latencyMs: 1500,
        times: 1,
      });
      await openPetFromHome(page, pet.name);
      await page.getByTestId('pet-home-skeleton').waitFor();
      // Taken at once, because the skeleton lasts no longer than the delayed answer.
      await page.screenshot({ path: join(ARTIFACTS_DIR, `pets-home-loading-${language}.png`) });
      await page.getByText(pet.name, { exact: true }).filter({ visible: true }).first().waitFor();
      await saveScreenshot(page, `pets-home-details-${language}`);
      await page.getByRole('button', { name: w.editPet, exact: true }).click();
      await page.getByRole('button', { name: w.cancel, exact: true }).waitFor();
      await saveScreenshot(page, `pets-home-edit-${language}`);
      await page.getByRole('button', { name: w.cancel, exact: true }).click();
      await page.getByRole('button', { name: w.qrCode, exact: true }).click();
      await page.getByTestId('share-code').waitFor();
      await saveScreenshot(page, `pets-home-qr-${language}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('share-code').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: w.deletePetTooltip }).click();
      await page.getByTestId('delete-pet-dialog').waitFor();
      await saveScreenshot(page, `pets-home-delete-${language}`);
      // A click near the corner of the barrier lands outside the dialog and closes it without
      // deleting. The pet has to survive, as it is opened again below.
      await page.getByTestId('delete-pet-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('delete-pet-dialog').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // Set after leaving the pet and before opening it again, so that this next load is the one
      // that fails.
      await flow.injectFault({
        method: 'GET',
        path: `/api/pets/${pet.id}`,
        status: 500,
        times: 1,
      });
      await openPetFromHome(page, pet.name);
      // The error text is the same English sentence in both languages, so it is not looked up in
      // `texts`.
      await page.getByText('Exception: Failed to load pet data, status code: 500').waitFor();
      await saveScreenshot(page, `pets-home-error-${language}`);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await page.getByRole('button', { name: w.addCompanion, exact: true }).click();
      await page.getByRole('heading', { name: w.addPetTitle }).waitFor();
      await page.getByRole('button', { name: w.confirm, exact: true }).click();
      await saveScreenshot(page, `pets-add-messages-${language}`);
      await choose(page, w.petType, language === 'ar' ? 'قطة' : 'Cat');
      await field(page, w.petName).fill(language === 'ar' ? 'لولو' : 'Lulu');
      // The breed menu is opened for its picture alone. Escape closes it without a choice, so the
      // form saved below is only partly filled.
      await page.getByRole('combobox', { name: w.petBreed }).click();
      await page.getByRole('menuitem').first().waitFor();
      await saveScreenshot(page, `pets-add-breed-menu-${language}`);
      await page.keyboard.press('Escape');
      await pickDate(page, w.birthdate, '2020-06-15', w.confirm);
      await saveScreenshot(page, `pets-add-partly-${language}`);
      await page.close();
    }
  });
});
