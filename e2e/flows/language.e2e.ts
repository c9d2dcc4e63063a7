/*
 * Drives the login page through a language switch and checks text direction, wording, form state
 * and the request sent. One scenario goes to Arabic and back on the same page, judging the
 * heading's position against half the viewport width; the other reloads the page to see that the
 * choice survives. The direction is awaited before positions are measured, since the layout
 * changes some time after the switch.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import {
  appDirection,
  field,
  saveScreenshot,
  describeFlow,
  switchLanguage,
  texts,
  VIEWPORT,
  waitForAppDirection,
} from '../harness';

const TYPED = 'typed.before@pawlora.example';

describeFlow('switching the language on the login screen', (flow) => {
  it('mirrors the whole app in Arabic, keeps the typed text and switches back', async () => {
    const page = await flow.openLogin();
    // A locator is resolved anew at each use, so this one finds the English heading again after
    // the switch back.
    const title = page.getByRole('heading', { name: texts.en.login });
    const englishTitle = await title.boundingBox();
    assert.ok(englishTitle && englishTitle.x < VIEWPORT.width / 2, 'the title starts at the left');
    await field(page, texts.en.username).fill(TYPED);
    // Emptying the log makes the first language request found below the one for Arabic.
    await flow.clearRequests();

    await switchLanguage(page, 'ar', 'en');
    await waitForAppDirection(page, 'rtl');
    const arabicTitle = await page.getByRole('heading', { name: texts.ar.login }).boundingBox();
    assert.ok(
      arabicTitle && arabicTitle.x + arabicTitle.width > VIEWPORT.width / 2,
      'the title moved to the right',
    );
    assert.equal(await field(page, texts.ar.username).inputValue(), TYPED);
    for (const arabic of ['أهلاً بك مرة ثانية 👋', 'تذكرني', 'إنشاء حساب', 'مراسلة الدعم']) {
      await page.getByText(arabic, { exact: true }).waitFor();
    }
    // count() does not wait, so this relies on the loop above having waited for the Arabic text.
    assert.equal(await page.getByText('Remember Me', { exact: true }).count(), 0);
    await saveScreenshot(page, 'language-login-ar');

    const [change] = await flow.requests('/api/user/language');
    assert.deepEqual(change.body, { lang: 'ar' });
    assert.equal(change.headers['content-type'], 'application/json');
    assert.equal(change.headers.authorization, undefined);

    await switchLanguage(page, 'en', 'ar');
    await waitForAppDirection(page, 'ltr');
    assert.deepEqual(await title.boundingBox(), englishTitle);
    assert.equal(await field(page, texts.en.username).inputValue(), TYPED);
    await page.getByText('Remember Me', { exact: true }).waitFor();
  });

  it('starts the next run in the chosen language', async () => {
    const page = await flow.openLogin();
    await switchLanguage(page, 'ar', 'en');
    await waitForAppDirection(page, 'rtl');

    // Reloading drops the page's in-memory state, so the language has to come from something that
    // outlives it.
    await page.reload();
    await page.getByRole('heading', { name: texts.ar.login }).waitFor();
    await waitForAppDirection(page, 'rtl');
    assert.equal(await appDirection(page), 'rtl');
  });
});
