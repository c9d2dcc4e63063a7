/**
 * Every signed-out screen in English and in Arabic: each is reached the way a user reaches it,
 * checked for its language and direction, and saved as e2e/artifacts/screen-<name>-<lang>.png
 * for a visual review.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demo } from '../../service/data';
import {
  appDirection,
  enterCode,
  field,
  saveScreenshot,
  signIn,
  describeFlow,
  texts,
  waitForAppDirection,
  type Language,
} from '../harness';

/**
 * Each entry adds a full set of the tests below, so a further language also needs its texts and
 * its direction.
 */
const LANGUAGES: readonly Language[] = ['en', 'ar'];

describeFlow('every signed-out screen', (flow) => {
  afterEach(async () => {
    // The update test leaves the service at 'update-required'. Resetting here, and not at the end
    // of that test, also covers a run that fails halfway; otherwise later tests would meet the
    // update screen instead of login.
    await flow.changeSettings({ versionStatus: 'current' });
  });

  for (const language of LANGUAGES) {
    // Set while the tests are being registered, so the tests of one language share these two
    // values.
    const words = texts[language];
    const direction = language === 'ar' ? 'rtl' : 'ltr';

    /** Checks the page's direction and saves it, scrolled to its top, as screen-<name>-<language>. */
    const capture = async (page: Page, name: string) => {
      // The direction is checked for each screenshot, not once for each test, so a dialog or later
      // screen that flips the page is reported under its own name.
      assert.equal(await appDirection(page), direction, `${name} runs ${direction}`);
      // A click scrolls its target into view; the review wants each page from its top.
      await page.evaluate(() =>
        document.querySelectorAll('*').forEach((element) => element.scrollTo(0, 0)),
      );
      // The language is part of the file name; without it the Arabic run would overwrite the
      // English pictures.
      await saveScreenshot(page, `screen-${name}-${language}`);
    };

    describe(`in ${language === 'ar' ? 'Arabic' : 'English'}`, () => {
      it('onboarding pages 1 and 2, then the login screen', async () => {
        // Opened without seenOnboarding, unlike the update test, because the onboarding pages are
        // what is wanted here.
        const page = await flow.newPage({ language });
        await page.goto(flow.baseUrl);
        await page.getByText(words.onboarding1, { exact: true }).waitFor();
        // The text can be there before the page has turned to the remembered language's direction,
        // and capture would then fail on a page that was merely early.
        await waitForAppDirection(page, direction);
        await capture(page, 'onboarding-1');
        await page.getByRole('button', { name: words.next }).click();
        await page.getByText(words.onboarding2, { exact: true }).waitFor();
        await capture(page, 'onboarding-2');
        await page.getByRole('button', { name: words.next }).click();
        await page.getByRole('heading', { name: words.login }).waitFor();
        await capture(page, 'login');
      });

      it('the login screen with a snack bar', async () => {
        const page = await flow.openLogin({ language });
        // The wrong password is deliberate: the refused sign-in is what raises the snack bar.
        await signIn(page, { username: demo.emailUser, password: 'wrong-password' }, language);
        await page.getByRole('alert').waitFor();
        await capture(page, 'login-snack-bar');
      });

      it('registration, the country sheet and the terms dialog', async () => {
        const page = await flow.openLogin({ language });
        await page.getByRole('link', { name: words.registerHere }).click();
        await page.getByRole('heading', { name: words.register }).waitFor();
        await capture(page, 'registration');

        await page.getByRole('button', { name: words.selectCountry }).first().click();
        // Kept as a locator because it is used three times: to see the sheet open, to choose the
        // country and to see the sheet close.
        const jordan = page.getByRole('button', { name: words.jordan });
        await jordan.waitFor();
        // Waits for the images on the page to finish. An image that failed to load also counts as
        // complete, so this prevents half-loaded pictures but does not prove that each one
        // arrived.
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('img')).every((image) => image.complete),
        );
        await capture(page, 'country-sheet');
        await jordan.click();
        // Only when the sheet is gone is the form's own field read, which must now hold the
        // country's name in the current language.
        await jordan.waitFor({ state: 'hidden' });
        assert.equal(await field(page, words.selectCountry).inputValue(), words.jordan);

        await page.getByRole('link', { name: words.terms }).click();
        // The terms are a document of their own inside an iframe, which page locators do not look
        // into.
        const terms = page.frameLocator('iframe').locator('body');
        await terms.waitFor();
        // The frame's body can exist while the loading sign still covers it, so both are awaited
        // before the picture.
        await page.getByTestId('terms-dialog-loading').waitFor({ state: 'hidden' });
        await capture(page, 'terms-dialog');
        // The header's close icon and the full-width button below share the name.
        await page.getByRole('button', { name: words.close, exact: true }).last().click();
        // Waits for the frame to leave the document, which is stricter than being hidden.
        await page.locator('iframe').waitFor({ state: 'detached' });
      });

      it('verification', async () => {
        const page = await flow.openLogin({ language });
        // The password is right but the account is unverified, so the sign-in leads to the code
        // screen and not to home.
        await signIn(page, { username: demo.unverifiedUser, password: demo.password }, language);
        await page.getByRole('heading', { name: words.enterTheCode }).waitFor();
        await capture(page, 'verification');
      });

      it('the three password reset screens', async () => {
        const page = await flow.openLogin({ language });
        await page.getByRole('button', { name: words.resetPassword }).click();
        await page.getByRole('heading', { name: words.resetPassword }).waitFor();
        await capture(page, 'reset-1-identifier');
        await field(page, words.username).fill(demo.emailUser);
        await page.getByRole('button', { name: words.submit }).click();

        await page.getByRole('heading', { name: words.enterTheCode }).waitFor();
        await capture(page, 'reset-2-code');
        // The demo reset code must be the accepted one, as a refused code would keep the test on
        // this screen.
        await enterCode(page, demo.resetCode);
        await page.getByRole('button', { name: words.submit }).click();

        // The third screen is recognised by its confirmation field, which the two screens before
        // it do not need.
        await field(page, words.confirmPassword).waitFor();
        await capture(page, 'reset-3-new-password');
      });

      it('the update dialog and the update screen', async () => {
        // The setting is changed before the page is opened, because the app asks for its version
        // status while starting.
        await flow.changeSettings({ versionStatus: 'update-available' });
        // With onboarding marked as seen, the app starts on login and the dialog is pictured over
        // that screen.
        const dialogPage = await flow.newPage({ language, seenOnboarding: true });
        await dialogPage.goto(flow.baseUrl);
        const dialog = dialogPage.getByTestId('update-dialog');
        await dialog.getByText(words.updateAvailable, { exact: true }).waitFor();
        await capture(dialogPage, 'update-dialog');
        await dialog.getByRole('button', { name: words.continue }).click();

        await flow.changeSettings({ versionStatus: 'update-required' });
        // A second page starts the app again, so it asks anew and gets the changed status; the
        // first page has already had its answer.
        const page = await flow.newPage({ language, seenOnboarding: true });
        await page.goto(flow.baseUrl);
        await page.getByRole('button', { name: words.downloadUpdate }).waitFor();
        await page.getByText(words.updateMessage, { exact: true }).waitFor();
        await capture(page, 'update-screen');
      });
    });
  }
});
