/*
 * Drives the pet consultation screens in a real browser at phone size: choosing a pet, the list,
 * the chat, the closing dialog and the history panel, in English and Arabic. Each test signs in
 * through openConsultationsTab, works the page by role, text and test id, then reads the result
 * back from the drawn page and, in places, from the requests the service recorded. Faults injected
 * just before an action produce the slow and failing states. The tests lean on shared service
 * state: a consultation started for Max in one is deleted in the last, so their order matters.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoAccounts,
  saveScreenshot,
  signIn,
  describeFlow,
  texts,
  type Flow,
  type Language,
  shownHome,
  tabBarItem,
  PHONE,
} from '../harness';
import { expectNoSeriousViolations } from '../axe';

/** The texts the flow finds things by (the list's texts are Arabic in both languages). */

/** Signs in on a phone-sized page and opens the consultations tab from home. */
async function openConsultationsTab(
  flow: Flow,
  account: { username: string; password: string },
  language: Language,
): Promise<Page> {
  const page = await flow.openLogin({ language });
  // The size is set before signing in, so home is first drawn at phone width.
  await page.setViewportSize(PHONE);
  await signIn(page, account, language);
  // Home must be showing before the tab is clicked, because the tab bar belongs to the signed-in
  // screens.
  await shownHome(page).waitFor();
  await tabBarItem(page, texts[language].tabs.chat).click();
  return page;
}

/**
 * Sends one message and returns once its answer is drawn. `answers` is the total number of
 * assistant replies the chat should then hold, not the number of new ones, so the caller has to
 * count the earlier ones too. `pet` must be the name the reply text contains.
 */
async function send(page: Page, language: Language, text: string, pet: string, answers: number) {
  const labels = texts[language];
  await page.getByRole('textbox', { name: labels.typeMessage }).fill(text);
  await page.getByRole('button', { name: labels.send }).click();
  // Replies about one pet share the same text, so waiting for just any of them would succeed at
  // once on an old one. nth counts from zero: with answers = 2 this waits for index 1, the second
  // reply.
  await page
    .getByTestId('bubble-ai')
    .getByText(labels.assistantReply(pet))
    .nth(answers - 1)
    .waitFor();
}

/** The message rows as drawn, top to bottom: the sender and the text of each bubble. */
async function drawnRows(page: Page): Promise<string[]> {
  // Rows are sorted by their position on screen, because the order in the document need not be the
  // order the user sees. Tops of 300 and 120 come back as the 120 row, then the 300 row.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="message-row"]'))
      .map((row) => ({ row, top: row.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map(({ row }) => {
        // The prefix selector matches whoever sent the bubble, and what follows "bubble-" becomes
        // the sender: "bubble-ai" gives "ai". A row without a bubble yields "?: " instead of
        // throwing, so it shows up in the caller's comparison.
        const bubble = row.querySelector('[data-testid^="bubble-"]');
        const sender = bubble?.getAttribute('data-testid')?.replace('bubble-', '') ?? '?';
        return `${sender}: ${bubble?.textContent ?? ''}`;
      }),
  );
}

/** The horizontal span of the bubble of `sender` that reads `text`. */
async function bubbleSpan(page: Page, sender: string, text: string) {
  // The callback runs in the browser and cannot see this function's variables, so sender and text
  // travel as an argument.
  return page.evaluate(
    ({ sender, text }) => {
      // The text must match in full, and the first match in document order wins, so callers should
      // look for a message that was sent once.
      const bubble = Array.from(document.querySelectorAll(`[data-testid="bubble-${sender}"]`)).find(
        (element) => element.textContent === text,
      );
      // A missing bubble gives null, which callers must check before comparing edges.
      const box = bubble?.getBoundingClientRect();
      return box ? { left: box.left, right: box.right } : null;
    },
    { sender, text },
  );
}

// The assistant's 600 ms delay keeps the waiting state on screen long enough for the tests to
// check the dots and take a screenshot before the reply arrives.
describeFlow('consultations', { settings: { assistantDelayMs: 600 } }, (flow) => {
  it('several pets: choose one, start a consultation, chat, end it and reopen it read-only', async () => {
    const page = await openConsultationsTab(flow, demoAccounts.email, 'en');
    await page.getByText(texts.en.choosePet, { exact: true }).waitFor();
    await page.getByText(texts.en.consultations, { exact: true }).waitFor();
    await saveScreenshot(page, 'consult-choose-pet-en');

    await page.getByRole('button', { name: 'Luna', exact: true }).click();
    await page.getByRole('button', { name: 'Luna is scratching her ears' }).waitFor();
    await saveScreenshot(page, 'consult-list-en');

    await page.getByRole('button', { name: texts.en.startConsultation }).click();
    await page.getByText(texts.en.noMessages, { exact: true }).waitFor();
    // count() does not wait, so it only means something after the empty chat has been seen above.
    // The button is absent until a message has been sent.
    assert.equal(await page.getByRole('button', { name: texts.en.newConsultation }).count(), 0);
    await saveScreenshot(page, 'chat-empty-en');

    // Forgets the requests made so far, so the later check of message bodies sees only this
    // chat's.
    await flow.clearRequests();
    // The spaces at both ends are deliberate: the bubble and the request body are later expected
    // without them.
    await page.getByRole('textbox', { name: texts.en.typeMessage }).fill('  Luna sneezes a lot.  ');
    await page.getByRole('button', { name: texts.en.send }).click();
    await page.getByTestId('bouncing-dots').waitFor();
    // Checked while the answer is still pending: the field has already been emptied and the send
    // button is disabled.
    assert.equal(await page.getByRole('textbox', { name: texts.en.typeMessage }).inputValue(), '');
    assert.ok(await page.getByRole('button', { name: texts.en.send }).isDisabled());
    await page.getByRole('button', { name: texts.en.newConsultation }).waitFor();
    await saveScreenshot(page, 'chat-waiting-en');
    await page
      .getByTestId('bubble-ai')
      .getByText(texts.en.assistantReply('Luna'))
      .first()
      .waitFor();
    // The answer is read out politely.
    const announcement = page.getByTestId('announcement');
    assert.equal(await announcement.getAttribute('aria-live'), 'polite');
    // "attached" asks only that the text is in the document, since a region meant for screen
    // readers need not be visible.
    await announcement.getByText(texts.en.assistantReply('Luna')).waitFor({ state: 'attached' });
    await send(page, 'en', 'Should I see a vet?', 'Luna', 2);
    assert.equal(await page.getByTestId('bouncing-dots').count(), 0);
    const rows = await drawnRows(page);
    assert.equal(rows.length, 4);
    // Only the part before the first colon is compared, which is the sender: questions and answers
    // must alternate.
    assert.deepEqual(
      rows.map((row) => row.split(':')[0]),
      ['user', 'ai', 'user', 'ai'],
    );
    assert.equal(rows[0], 'user: Luna sneezes a lot.');
    const sent = await flow.requests();
    assert.deepEqual(
      sent.filter((request) => request.path.endsWith('/message')).map((request) => request.body),
      [{ message: 'Luna sneezes a lot.' }, { message: 'Should I see a vet?' }],
    );
    // The user's bubbles keep to the left edge, the assistant's to the right.
    const mine = await bubbleSpan(page, 'user', 'Should I see a vet?');
    // The bubble must start in the left half and end more than 40 pixels short of the right edge,
    // so one stretched over the full width fails too.
    assert.ok(mine && mine.left < PHONE.width / 2 && mine.right < PHONE.width - 40);
    await saveScreenshot(page, 'chat-answered-en');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText(texts.en.endConsultation, { exact: true }).waitFor();
    await saveScreenshot(page, 'chat-end-dialog-en');
    // Cancelling keeps the chat open, which the second Back proves by bringing up the dialog
    // again.
    await page.getByRole('button', { name: texts.en.cancel }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // Cleared between opening the dialog and confirming, so the request counted below can only
    // come from the confirmation or what follows it.
    await flow.clearRequests();
    await page.getByRole('button', { name: texts.en.confirm }).click();
    // The tile takes its name from the first message. Waiting for it also gives the list time to
    // load before the requests are read.
    await page.getByRole('button', { name: 'Luna sneezes a lot.' }).waitFor();
    assert.ok((await flow.requests('/api/consultations/1')).length >= 1);

    await page.getByRole('button', { name: 'Luna sneezes a lot.' }).click();
    await page.getByText(texts.en.consultationClosed).waitFor();
    assert.equal(await page.getByRole('textbox', { name: texts.en.typeMessage }).count(), 0);
    // Index 1 is the second reply, so the whole conversation has to survive the closing.
    await page.getByTestId('bubble-ai').getByText(texts.en.assistantReply('Luna')).nth(1).waitFor();
    await saveScreenshot(page, 'chat-closed-en');

    await page.getByRole('button', { name: 'History' }).click();
    const panel = page.getByTestId('consultations-history');
    await panel.getByRole('button', { name: 'Food portions' }).waitFor();
    // Taken once the panel has stopped, where it then rests.
    await saveScreenshot(page, 'chat-history-en');
    const box = await panel.boundingBox();
    // boundingBox gives null for an element that is not visible. Rounding forgives a fraction of a
    // pixel, and the width check requires part of the page to stay uncovered.
    assert.ok(box && Math.round(box.x) === 0 && box.width < PHONE.width);
    // A closed chat is left at once.
    await panel.getByRole('button', { name: 'Food portions' }).click();
    await page.getByText('How much should Luna eat each day?').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // No confirm button is clicked on the way here, so a closing dialog would leave this wait to
    // time out.
    await page.getByRole('button', { name: 'Luna sneezes a lot.' }).waitFor();
  });

  it('a consultation left before its first message has a named Arabic tile', async () => {
    const page = await openConsultationsTab(flow, demoAccounts.email, 'en');
    await page.getByRole('button', { name: 'Luna', exact: true }).click();
    await page.getByRole('button', { name: texts.en.startConsultation }).click();
    await page.getByText(texts.en.noMessages, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: texts.en.confirm }).click();
    const tile = page.getByRole('button', { name: 'استشارة بدون عنوان' });
    await tile.waitFor();
    // The title is Arabic on an English page, so it needs its own language mark for screen readers
    // to pronounce it properly.
    assert.equal(await tile.getByText('استشارة بدون عنوان').getAttribute('lang'), 'ar');
    await saveScreenshot(page, 'consult-list-untitled-en');
    await expectNoSeriousViolations(page, 'consult-list-untitled-en');
  });

  it('the list while loading, after a failure and without consultations', async () => {
    const page = await openConsultationsTab(flow, demoAccounts.email, 'en');
    // Injected after the tab is open and before the pet is chosen, so that the single use falls on
    // the list's load. It only delays the response: the real list still appears afterwards.
    await flow.injectFault({ path: '/api/consultations/:id', latencyMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'Luna', exact: true }).click();
    await page.getByTestId('consultations-skeleton').waitFor();
    await saveScreenshot(page, 'consult-list-loading-en');
    await page.getByRole('button', { name: 'Food portions' }).waitFor();

    // Going back to the pets and choosing again makes the list load anew, which lets the next
    // fault take effect.
    await page.getByRole('button', { name: 'Back' }).click();
    await flow.injectFault({ path: '/api/consultations/:id', status: 500, json: {}, times: 1 });
    await page.getByRole('button', { name: 'Luna', exact: true }).click();
    await page.getByText('حدث خطأ: Failed to fetch consultations', { exact: true }).waitFor();
    await saveScreenshot(page, 'consult-list-error-en');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Max', exact: true }).click();
    await page.getByText(texts.en.noConsultations, { exact: true }).waitFor();
    await saveScreenshot(page, 'consult-list-empty-en');
    // Playwright refuses to click a locator that matches several elements, so last() settles on
    // one. This leaves a consultation for Max in the service, which the last test has to remove.
    await page.getByRole('button', { name: texts.en.startConsultation }).last().click();
    await page.getByText(texts.en.noMessages, { exact: true }).waitFor();
  });

  it('a refused send ends with the message and the red failure entry', async () => {
    const page = await openConsultationsTab(flow, demoAccounts.email, 'en');
    await page.getByRole('button', { name: 'Luna', exact: true }).click();
    await page.getByRole('button', { name: texts.en.startConsultation }).click();
    await page.getByText(texts.en.noMessages, { exact: true }).waitFor();
    // The limit counts user-perceived characters, in the browser's field too.
    const messageField = page.getByRole('textbox', { name: texts.en.typeMessage });
    await messageField.fill('x'.repeat(600));
    assert.equal((await messageField.inputValue()).length, 500);
    // One family emoji is three emoji held together by two joiners, 8 UTF-16 units but one
    // character to the reader. 499 of them and "a" make 500 characters, though 3993 units, so only
    // the "b" is cut. A limit on string length would cut far earlier.
    await messageField.fill(`${'👨‍👩‍👧'.repeat(499)}ab`);
    assert.equal(await messageField.inputValue(), `${'👨‍👩‍👧'.repeat(499)}a`);
    await flow.injectFault({ path: '/api/consultations/:id/message', status: 500, times: 1 });
    await messageField.fill('Hello?');
    await page.getByRole('button', { name: texts.en.send }).click();
    await page
      .getByTestId('bubble-error')
      .getByText(texts.en.failedToGetResponse, { exact: true })
      .waitFor();
    // The sent message stays in the chat and the failure follows it as an entry of its own.
    assert.deepEqual(await drawnRows(page), ['user: Hello?', 'error: Failed to get response']);
    await saveScreenshot(page, 'chat-failed-en');
  });

  it('Arabic, one pet: the tab opens the list, the history panel slides in from the left', async () => {
    const labels = texts.ar;
    const page = await openConsultationsTab(flow, demoAccounts.phone, 'ar');
    await page.getByRole('button', { name: 'Singing at night' }).waitFor();
    // Read only after the list has appeared, since a count taken earlier could be zero simply
    // because nothing was drawn yet.
    assert.equal(await page.getByText(labels.choosePet, { exact: true }).count(), 0);
    await saveScreenshot(page, 'consult-list-ar');

    // The English entry is used on an Arabic page because the list's own texts are the same in
    // both languages.
    await page.getByRole('button', { name: texts.en.startConsultation }).click();
    await page.getByText(labels.noMessages, { exact: true }).waitFor();
    await saveScreenshot(page, 'chat-empty-ar');
    await page.getByRole('textbox', { name: labels.typeMessage }).fill('كيوي لا يأكل');
    await page.getByRole('button', { name: labels.send }).click();
    await page.getByTestId('bouncing-dots').waitFor();
    await saveScreenshot(page, 'chat-waiting-ar');
    await page.getByTestId('bubble-ai').getByText(labels.assistantReply('Kiwi')).first().waitFor();
    await send(page, 'ar', 'وماذا أفعل؟', 'Kiwi', 2);
    // The sides stay physical under right to left: the user's bubble on the left.
    const mine = await bubbleSpan(page, 'user', 'وماذا أفعل؟');
    assert.ok(mine && mine.left < PHONE.width / 2);
    await saveScreenshot(page, 'chat-answered-ar');

    await page.getByRole('button', { name: 'سجل الاستشارات' }).click();
    const panel = page.getByTestId('consultations-history');
    const lefts: number[] = [];
    // Six readings 40 ms apart, begun right after the click, catch the panel while it moves. A
    // panel not yet drawn gives NaN, which the check below lets through. A left of -200 passes as
    // coming from the left, while 60 would mean it came from the right.
    for (let sample = 0; sample < 6; sample += 1) {
      lefts.push((await panel.boundingBox())?.x ?? Number.NaN);
      await page.waitForTimeout(40);
    }
    await panel.getByRole('button', { name: 'Singing at night' }).waitFor();
    await saveScreenshot(page, 'chat-history-ar');
    const box = await panel.boundingBox();
    assert.ok(box && Math.round(box.x) === 0 && box.width < PHONE.width, `panel at ${box?.x}`);
    // It moves in from the left edge: never from the right.
    assert.ok(
      lefts.every((left) => Number.isNaN(left) || left <= 0.5),
      `panel lefts ${lefts.join(', ')}`,
    );

    // Choosing from the panel replaces the open chat without asking.
    await panel.getByRole('button', { name: 'Singing at night' }).click();
    await page.getByText(labels.consultationClosed).waitFor();
    assert.equal(await page.getByText(labels.endConsultation, { exact: true }).count(), 0);
    await saveScreenshot(page, 'chat-closed-ar');

    // A closed chat offers a new consultation directly, without a return to the list.
    await page.getByRole('button', { name: labels.newConsultation }).click();
    await page.getByText(labels.noMessages, { exact: true }).waitFor();
    await page.getByRole('textbox', { name: labels.typeMessage }).fill('سؤال جديد');
    await page.getByRole('button', { name: labels.send }).click();
    await page.getByTestId('bubble-ai').getByText(labels.assistantReply('Kiwi')).first().waitFor();
    await page.getByRole('button', { name: labels.back }).click();
    await page.getByText(labels.endConsultation, { exact: true }).waitFor();
    await saveScreenshot(page, 'chat-end-dialog-ar');
    await page.getByRole('button', { name: labels.confirm }).click();
    // The replaced chats are gone: back lands on the list below them.
    await page.getByRole('button', { name: 'سؤال جديد' }).waitFor();
  });

  it('Arabic, several pets: the grid, the list states and a failed send', async () => {
    const labels = texts.ar;
    // The tests reach into the running service's memory here, so the account can be changed
    // without going through the app.
    const account = [...flow.service.state.accounts.values()].find(
      (item) => item.email === demoAccounts.email.username,
    );
    assert.ok(account);
    // This has to happen before signing in, as the account's language takes part in what the app
    // shows. It is not undone, so a test added after this one would find the account in Arabic.
    account.lang = 'ar';
    // The English flows started consultations for Max; the empty list needs none.
    for (const [id, consultation] of flow.service.state.consultations) {
      // Removing entries from a Map while iterating over it is well defined in JavaScript: the
      // remaining ones are still visited.
      if (consultation.petId === 2) flow.service.state.consultations.delete(id);
    }
    const page = await openConsultationsTab(flow, demoAccounts.email, 'ar');
    await page.getByText(labels.choosePet, { exact: true }).waitFor();
    await page.getByText(texts.ar.consultations, { exact: true }).waitFor();
    await saveScreenshot(page, 'consult-choose-pet-ar');

    await flow.injectFault({ path: '/api/consultations/:id', latencyMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'Luna', exact: true }).click();
    await page.getByTestId('consultations-skeleton').waitFor();
    await saveScreenshot(page, 'consult-list-loading-ar');
    await page.getByRole('button', { name: 'Food portions' }).waitFor();
    await page.getByRole('button', { name: labels.back }).click();

    await flow.injectFault({ path: '/api/consultations/:id', status: 500, json: {}, times: 1 });
    await page.getByRole('button', { name: 'Luna', exact: true }).click();
    await page.getByText('حدث خطأ: Failed to fetch consultations', { exact: true }).waitFor();
    await saveScreenshot(page, 'consult-list-error-ar');
    await page.getByRole('button', { name: labels.back }).click();

    await page.getByRole('button', { name: 'Max', exact: true }).click();
    await page.getByText(texts.en.noConsultations, { exact: true }).waitFor();
    await saveScreenshot(page, 'consult-list-empty-ar');
    await page.getByRole('button', { name: texts.en.startConsultation }).last().click();
    await page.getByText(labels.noMessages, { exact: true }).waitFor();
    // Set only once the empty chat is open, so its single use is spent on the message sent next.
    await flow.injectFault({ path: '/api/consultations/:id/message', status: 500, times: 1 });
    await page.getByRole('textbox', { name: labels.typeMessage }).fill('مرحبا');
    await page.getByRole('button', { name: labels.send }).click();
    await page
      .getByTestId('bubble-error')
      .getByText(labels.failedToGetResponse, { exact: true })
      .waitFor();
    assert.deepEqual(await drawnRows(page), [
      'user: مرحبا',
      `error: ${labels.failedToGetResponse}`,
    ]);
    await saveScreenshot(page, 'chat-failed-ar');
  });
});
