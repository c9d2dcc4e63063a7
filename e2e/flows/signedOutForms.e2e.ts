/**
 * The signed-out forms as the browser build shows them on a 412 × 915 phone: the photo chooser,
 * the browser's Back, focus, long subtitles, the code boxes, right-to-left fields, the page's
 * language and Enter. Screenshots: e2e/artifacts/forms-<screen>-<language>.png.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import { demo } from '../../service/data';
import {
  field,
  saveScreenshot,
  smallPng,
  describeFlow,
  switchLanguage,
  texts,
  waitForAppDirection,
  type Language,
  PHONE,
} from '../harness';

/**
 * A locator is looked up again at each use, so this stays valid after the boxes are redrawn and
 * can be called afresh for each check.
 */
const codeBoxes = (page: Page) => page.getByTestId('code-boxes').locator('input');

/**
 * Reads the boxes in one pass inside the page, in document order, with an empty string for an
 * empty box. It does not wait, so the caller must have the code screen open.
 */
async function codeValues(page: Page): Promise<string[]> {
  return codeBoxes(page).evaluateAll((boxes) =>
    boxes.map((box) => (box as HTMLInputElement).value),
  );
}

/** Opens the reset code screen for the demo e-mail account. */
async function openResetCode(page: Page, language: Language) {
  // Must start on the login screen. The button there and the heading of the next screen share one
  // text, and only the role tells them apart.
  await page.getByRole('button', { name: texts[language].resetPassword }).click();
  await page.getByRole('heading', { name: texts[language].resetPassword }).waitFor();
  await field(page, texts[language].username).fill(demo.emailUser);
  await page.getByRole('button', { name: texts[language].submit }).click();
  await page.getByRole('heading', { name: texts[language].enterTheCode }).waitFor();
}

describeFlow('the signed-out forms in the browser', (flow) => {
  const openLogin = async (language: Language = 'en') => {
    const page = await flow.openLogin({ language });
    // The line counts and bar heights checked below depend on this width, because it decides where
    // a subtitle wraps.
    await page.setViewportSize(PHONE);
    // Waits until the app runs in the direction of the language, since the tests measure positions
    // and alignment that differ between the two.
    await waitForAppDirection(page, language === 'ar' ? 'rtl' : 'ltr');
    return page;
  };

  it('registers with a photo chosen through the file chooser, which the service receives', async () => {
    const page = await openLogin();
    // Kept in a variable because the same bytes are uploaded, measured for the logged size and
    // compared with the stored file.
    const photo = smallPng();
    await page.getByRole('link', { name: texts.en.registerHere }).click();
    await page.getByRole('heading', { name: texts.en.register }).waitFor();

    await page.getByRole('button', { name: texts.en.pickPhoto }).click();
    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: texts.en.gallery }).click();
    await (await chooser).setFiles({ name: 'luna.png', mimeType: 'image/png', buffer: photo });
    await page.getByTestId('register-photo').waitFor();

    await field(page, texts.en.name).fill('Luna Owner');
    await field(page, texts.en.username).fill('luna.owner@pawlora.example');
    await field(page, texts.en.password).fill('Kiwi&Luna2025');
    await field(page, texts.en.confirmPassword).fill('Kiwi&Luna2025');
    await page.getByRole('button', { name: texts.en.selectCountry }).first().click();
    await page.getByRole('button', { name: texts.en.jordan }).click();
    await page.getByRole('checkbox', { name: texts.en.agree }).click();
    await saveScreenshot(page, 'forms-registration-with-photo-en');
    await flow.clearRequests();
    // Set up before the click for the same reason: a quick reply would otherwise pass unseen and
    // the test would run into its timeout.
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/register'));
    await page.getByRole('button', { name: texts.en.register, exact: true }).click();
    const reply = (await (await answered).json()) as { user: { photo: string | null } };

    const [registration] = await flow.requests('/api/register');
    // The log describes an uploaded file by name, type and size, so this proves only that the
    // length arrived intact. The content is compared further down.
    assert.deepEqual((registration.body as Record<string, unknown>).photo, {
      filename: 'luna.png',
      mimetype: 'image/png',
      size: photo.length,
    });
    assert.ok(reply.user.photo, 'the new account has the photo');
    // Resolving against the base URL accepts a photo given as a path as well as one given as a
    // full address.
    const stored = await fetch(new URL(reply.user.photo, flow.baseUrl));
    // Byte for byte, which also catches a file that has the right length but was altered on the
    // way.
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), photo);
    await page.getByRole('heading', { name: texts.en.enterTheCode }).waitFor();
  });

  it('goes back a page with the browser’s Back, keeps usernames out of the address, and starts over on a reload', async () => {
    const page = await openLogin();
    await openResetCode(page, 'en');
    // An address may hold the e-mail in encoded form, with %40 for the @. Decoding first keeps
    // such a form from slipping past the search.
    assert.ok(!decodeURIComponent(page.url()).includes(demo.emailUser), page.url());
    assert.equal(new URL(page.url()).search, '');

    // Two steps lead back, from the code screen to the identifier screen and from there to login,
    // so each screen must have its own entry in the history.
    await page.goBack();
    await page.getByRole('heading', { name: texts.en.resetPassword }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: texts.en.login }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');

    await page.getByRole('button', { name: texts.en.resetPassword }).click();
    await page.getByRole('heading', { name: texts.en.resetPassword }).waitFor();
    // The reload happens on the identifier screen, and the app must come up on login at the root
    // path instead of returning to the form.
    await page.reload();
    await page.getByRole('heading', { name: texts.en.login }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('draws no browser focus ring on a focused field or code box; the underline shows focus', async () => {
    const page = await openLogin();
    const username = field(page, texts.en.username);
    await username.focus();
    // Reads the computed style, so an outline set by the browser's own stylesheet counts as well
    // as one set by the app.
    const outline = (locator: typeof username) =>
      locator.evaluate((element) => getComputedStyle(element).outlineStyle);
    assert.equal(await outline(username), 'none');
    const underline = await username.evaluate((input) => {
      // The underline belongs to a wrapper, not to the input. The loop climbs to the nearest
      // ancestor with a bottom border of 1px and gives null if there is none, which fails the
      // comparison below.
      let box: HTMLElement | null = input.parentElement;
      while (box && getComputedStyle(box).borderBottomWidth !== '1px') box = box.parentElement;
      return box ? getComputedStyle(box).borderBottomColor : null;
    });
    assert.equal(underline, 'rgb(77, 168, 141)');

    await openResetCode(page, 'en');
    // The code boxes are checked separately from the labelled field, as they are inputs of another
    // screen.
    await codeBoxes(page).first().focus();
    assert.equal(await outline(codeBoxes(page).first()), 'none');
  });

  // Registers one test for each language, since the two subtitles have different lengths and may
  // wrap differently.
  for (const language of ['en', 'ar'] as const) {
    it(`shows the whole code subtitle and the reset subtitle on a 412-wide phone in ${language}`, async () => {
      const page = await openLogin(language);
      // The steps of openResetCode are written out here because the subtitle of the first screen
      // has to be checked before moving on.
      await page.getByRole('button', { name: texts[language].resetPassword }).click();
      await page.getByRole('heading', { name: texts[language].resetPassword }).waitFor();
      await saveScreenshot(page, `forms-reset-identifier-${language}`);
      await checkSubtitle(page, texts[language].resetSubtitle);

      await field(page, texts[language].username).fill(demo.emailUser);
      await page.getByRole('button', { name: texts[language].submit }).click();
      await page.getByRole('heading', { name: texts[language].enterTheCode }).waitFor();
      await checkSubtitle(page, texts[language].codeSubtitle);
      await saveScreenshot(page, `forms-reset-code-${language}`);
    });
  }

  /** The subtitle is not cut, and the bar is 80 high plus 24 for each further line. */
  async function checkSubtitle(page: Page, subtitle: string) {
    // An earlier screen can remain in the document below the current one, and last() picks the
    // match that comes latest.
    const shown = page.getByText(subtitle, { exact: true }).last();
    const { lines, cut } = await shown.evaluate((element) => ({
      lines: Math.round(element.getBoundingClientRect().height / 24),
      // A one-line text cut with "…" is wider inside than its box.
      cut: element.scrollWidth > element.clientWidth,
    }));
    assert.equal(cut, false, `"${subtitle}" is shown whole`);
    // boundingBox() gives null for an element that is not visible. The height is then undefined
    // and the comparison fails instead of throwing.
    const bar = await page.getByTestId('reset-password-app-bar').last().boundingBox();
    // One line gives 80, two give 104 and three give 128. A bar that kept its height while the
    // text wrapped would fail here.
    assert.equal(bar?.height, 80 + 24 * (lines - 1), `the bar holds ${lines} subtitle lines`);
  }

  it('takes digits only, spreads a pasted code over the five boxes and submits it with Enter', async () => {
    const page = await openLogin();
    await openResetCode(page, 'en');
    const first = codeBoxes(page).first();

    await first.focus();
    // Sent as a real key press, and the letter must leave the five boxes empty.
    await page.keyboard.type('a');
    assert.deepEqual(await codeValues(page), ['', '', '', '', '']);

    // insertText delivers the whole string in a single input event without key events, much as a
    // paste does, so one box receives five digits and has to share them out.
    await page.keyboard.insertText('24680');
    assert.deepEqual(await codeValues(page), ['2', '4', '6', '8', '0']);
    await saveScreenshot(page, 'forms-reset-code-pasted-en');

    // The log is emptied so that the check found below can only come from Enter.
    await flow.clearRequests();
    await codeValues(page);
    await codeBoxes(page).last().press('Enter');
    // The service turns 24680 down. The test needs only the answer, which shows that the request
    // has been made before the log is read.
    await page.getByText('The code is incorrect, please try again', { exact: true }).waitFor();
    const [check] = await flow.requests('/api/verify-reset-code');
    assert.ok(check, 'Enter in the last box sent the code');

    // The full code goes into the third box while the boxes are still filled. It must replace the
    // old digits from the first box on, not start at the third and lose its end.
    await codeBoxes(page).nth(2).focus();
    await page.keyboard.insertText(demo.resetCode);
    // Spreading the string gives one character for each box, the same shape codeValues returns.
    assert.deepEqual(await codeValues(page), [...demo.resetCode]);
  });

  it('aligns typed text with its label in Arabic and keeps the dots clear of the eye button', async () => {
    const page = await openLogin('ar');
    const username = field(page, texts.ar.username);
    const password = field(page, texts.ar.password);
    await username.fill('owner@pawlora.example');
    await password.fill('Kiwi&Luna2025');

    // The computed value must be the physical side 'right'; a value such as 'start' would fail
    // even though it looks the same in a right-to-left page.
    for (const input of [username, password]) {
      assert.equal(await input.evaluate((element) => getComputedStyle(element).textAlign), 'right');
    }
    const eye = await page.getByRole('button', { name: 'إظهار كلمة المرور' }).boundingBox();
    const box = await password.boundingBox();
    // A null box, from an element that is not visible, fails here as well. The eye's right edge
    // may touch the input's left edge but not pass it.
    assert.ok(eye && box && eye.x + eye.width <= box.x, 'the eye sits at the left of the field');
    // Right-aligned text ends at the field's right padding, far from the eye on the left.
    const textStart = await password.evaluate((element) => {
      // The browser gives no position for the dots of a password, so their left end is calculated.
      // The dots are measured on a canvas with the field's own font and taken off the right end of
      // the content. With left 50, inner width 300, right padding 10 and 13 dots 5 wide, the text
      // starts at 50 + 300 - 10 - 65 = 275.
      const style = getComputedStyle(element);
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.font = `${style.fontSize} ${style.fontFamily}`;
      // The value is read from the input, so the number of dots follows whatever password is typed
      // above.
      const dots = '•'.repeat((element as HTMLInputElement).value.length);
      const content = element.clientWidth - parseFloat(style.paddingRight);
      return element.getBoundingClientRect().left + content - canvas.measureText(dots).width;
    });
    // Compares the calculated start with the eye's right edge, both in viewport pixels, and asks
    // for a gap of at least 12.
    assert.ok(textStart - (eye.x + eye.width) >= 12, 'the dots keep clear of the eye');
    await saveScreenshot(page, 'forms-login-typed-ar');
  });

  it('gives the page the language and direction of the app', async () => {
    const page = await openLogin('ar');
    // A function, not a value, because the attributes are read once before the language switch and
    // once after it.
    const root = () =>
      page.evaluate(() => ({
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
      }));
    assert.deepEqual(await root(), { lang: 'ar', dir: 'rtl' });
    await switchLanguage(page, 'en', 'ar');
    // The switch reaches the page a moment later, so reading the attributes at once could still
    // find the Arabic ones.
    await waitForAppDirection(page, 'ltr');
    assert.deepEqual(await root(), { lang: 'en', dir: 'ltr' });
  });

  it('signs in with Enter in the password field', async () => {
    const page = await openLogin();
    await field(page, texts.en.username).fill(demo.emailUser);
    await field(page, texts.en.password).fill(demo.password);
    // The wait is in place before Enter is pressed, so the reply to the sign-in cannot be missed.
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await field(page, texts.en.password).press('Enter');
    await answered;
    await page.getByTestId('home-body').waitFor();
  });

  for (const language of ['en', 'ar'] as const) {
    it(`shows the touched screens for review in ${language}`, async () => {
      const page = await openLogin(language);
      await field(page, texts[language].username).fill('owner@pawlora.example');
      await field(page, texts[language].password).fill('Kiwi&Luna2025');
      await field(page, texts[language].password).focus();
      await saveScreenshot(page, `forms-login-${language}`);

      await page.getByRole('link', { name: texts[language].registerHere }).click();
      await page.getByRole('heading', { name: texts[language].register }).waitFor();
      // Submitting the empty form first brings out the field messages. The country is chosen only
      // afterwards, so the screenshot shows them next to a filled country field.
      await page.getByRole('button', { name: texts[language].register, exact: true }).click();
      await page.getByRole('button', { name: texts[language].selectCountry }).first().click();
      await page.getByRole('button', { name: texts[language].jordan }).click();
      // The sheet has to be gone before the screenshot, or it would cover the form.
      await page.getByRole('button', { name: texts[language].jordan }).waitFor({ state: 'hidden' });
      // Which element scrolls is left open: each one is sent to its top, and those that do not
      // scroll ignore the call.
      await page.evaluate(() => document.querySelectorAll('*').forEach((e) => e.scrollTo(0, 0)));
      await saveScreenshot(page, `forms-registration-errors-${language}`);
    });
  }
});
