/*
 * Tests the profile page in a browser: changing the name and photo, being asked before unsaved
 * changes are lost, and changing the password. Each test signs in through signedInPage, opens the
 * profile from the tab bar, and compares what the page shows with the requests the service
 * recorded. The password test changes the stored password of the Arabic account, so it comes after
 * the tests that sign in to that account with the old one.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { demo } from '../../service/data';
import {
  demoAccounts,
  field,
  noSnackBar,
  saveScreenshot,
  signIn,
  smallPng,
  snackBar,
  describeFlow,
  texts,
  type Language,
  shownHome,
  tabBarItem,
  PHONE,
} from '../harness';

/** The account of each language: each demo account signs in to its own language. */
const accounts = { en: demoAccounts.email, ar: demoAccounts.phone } as const;

/** Opens the profile from the tab bar. */
async function openProfile(page: Page, language: Language): Promise<void> {
  await tabBarItem(page, texts[language].tabs.profile).click();
  await field(page, texts[language].name).waitFor();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describeFlow('the profile', (flow) => {
  async function signedInPage(language: Language, password?: string) {
    const page = await flow.openLogin({ language });
    await page.setViewportSize(PHONE);
    // A given password is spread last and so replaces the account's own; without one the account
    // is used as it is.
    await signIn(page, { ...accounts[language], ...(password ? { password } : {}) }, language);
    await shownHome(page).waitFor();
    return page;
  }

  for (const language of ['en', 'ar'] as const) {
    it(`changes the name and the photo in ${language}`, async () => {
      const page = await signedInPage(language);
      const labels = texts[language];
      await openProfile(page, language);
      await page.getByTestId('profile-photo-card').waitFor();
      await saveScreenshot(page, `profile-viewing-${language}`);

      const newName = language === 'ar' ? 'عمر الجديد' : 'Sara Updated';
      await field(page, labels.name).fill(newName);
      await button(page, labels.pickPhoto).click();
      // Listening starts before the gallery button is pressed, as that press opens the chooser.
      const chooser = page.waitForEvent('filechooser');
      // The source dialog names its two buttons in English in both languages.
      await button(page, texts.en.gallery).click();
      const picture = smallPng([0xc3, 0x67, 0x42, 0xff], 24);
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
      // This image shows the picked file before it is saved. After saving and reopening, the test
      // looks for avatar-network-image instead, which loads the stored photo.
      await page.getByTestId('avatar-photo-image').waitFor();
      await saveScreenshot(page, `profile-edited-${language}`);

      // Cleared before saving, so the first recorded update is the one this press sends.
      await flow.clearRequests();
      const answered = page.waitForResponse((response) =>
        response.url().endsWith('/api/user/update-profile'),
      );
      await button(page, labels.save).click();
      // The service decides where the photo is stored, so its path is kept from the answer for the
      // comparison at the end.
      const reply = (await (await answered).json()) as { user: { photo: string } };
      await snackBar(page, labels.profileUpdated);
      const [update] = await flow.requests('/api/user/update-profile');
      assert.equal((update.body as Record<string, unknown>).name, newName);
      // The recorder describes an upload by name, type and size instead of content. A size equal
      // to the generated picture's length shows that the full number of bytes arrived.
      assert.deepEqual((update.body as Record<string, unknown>).photo, {
        filename: 'me.png',
        mimetype: 'image/png',
        size: picture.length,
      });
      // With the changes stored there is nothing left to save, and the button has gone.
      assert.equal(await button(page, labels.save).count(), 0);
      // The greeting bar above the page shows the new name at once.
      await page
        .getByTestId('home-app-bar')
        .filter({ visible: true })
        .getByText(newName, { exact: true })
        .waitFor();
      await noSnackBar(page);
      await saveScreenshot(page, `profile-saved-${language}`);

      // A new profile page shows what the signed-in user now holds.
      await page.goBack();
      await openProfile(page, language);
      assert.equal(await field(page, labels.name).inputValue(), newName);
      const photo = page.getByTestId('avatar-network-image').locator('img').first();
      // Reading src needs the element to be in the page but not to be visible, so waiting for it
      // to be attached is enough.
      await photo.waitFor({ state: 'attached' });
      // The service answers with a path that has no leading slash; the page has to put the base
      // address and a slash in front of it.
      assert.equal(await photo.getAttribute('src'), `${flow.baseUrl}/${reply.user.photo}`);
    });
  }

  for (const language of ['en', 'ar'] as const) {
    it(`asks before leaving with unsaved changes in ${language}, and stays when dismissed`, async () => {
      const labels = texts[language];
      const page = await signedInPage(language);
      await openProfile(page, language);
      await button(page, labels.changePassword).click();
      await field(page, labels.currentPassword).waitFor();
      await saveScreenshot(page, `profile-password-card-${language}`);
      // This closes the password card, so the name typed next is the one unsaved change when the
      // page is left.
      await button(page, labels.discard).click();

      await field(page, labels.name).fill('Typed Name');
      await page.goBack();
      await page.getByText(labels.discardQuestion, { exact: true }).waitFor();
      await saveScreenshot(page, `profile-discard-dialog-${language}`);

      // The click lands near the corner of the barrier, away from the dialog. Dismissing must keep
      // the page open with the typed name still in its field.
      await page
        .getByTestId('discard-changes-dialog-barrier')
        .click({ position: { x: 10, y: 10 } });
      await page.getByText(labels.discardQuestion, { exact: true }).waitFor({ state: 'hidden' });
      assert.equal(await field(page, labels.name).inputValue(), 'Typed Name');

      await flow.clearRequests();
      await page.goBack();
      // More than one button can carry this label, and the dialog's comes last in the page.
      await button(page, labels.discard).last().click();
      await shownHome(page).waitFor();
      // An empty list shows that leaving dropped the typed name without sending it to the service.
      assert.deepEqual(await flow.requests('/api/user/update-profile'), []);
    });
  }

  it('changes the password in Arabic, and the new one signs in', async () => {
    const labels = texts.ar;
    const page = await signedInPage('ar');
    await openProfile(page, 'ar');
    await button(page, labels.changePassword).click();
    await field(page, labels.currentPassword).fill(demo.password);
    await field(page, labels.newPassword).fill('Fresh#Paw2025');
    // Differs from the new password in the last digit alone. The mismatch is caught in the page,
    // as the empty request list below confirms.
    await field(page, labels.confirmPassword).fill('Fresh#Paw2026');
    await flow.clearRequests();
    await button(page, labels.confirm).click();
    await snackBar(page, labels.passwordsDoNotMatch);
    assert.deepEqual(await flow.requests('/api/user/change-password'), []);
    await noSnackBar(page);
    await saveScreenshot(page, 'profile-password-ar');

    // Correcting the confirmation is enough: the current and the new password are still in their
    // fields after the refusal.
    await field(page, labels.confirmPassword).fill('Fresh#Paw2025');
    await button(page, labels.confirm).click();
    await snackBar(page, labels.passwordUpdated);
    await field(page, labels.name).waitFor();
    // The name field is back and the password fields are gone, so the card closed by itself after
    // the change.
    assert.equal(await field(page, labels.newPassword).count(), 0);

    // A reload signs out; the new password signs in again.
    await page.reload();
    await page.getByRole('heading', { name: texts.ar.login }).waitFor();
    await signIn(page, { ...accounts.ar, password: 'Fresh#Paw2025' }, 'ar');
    await shownHome(page).waitFor();
  });
});
