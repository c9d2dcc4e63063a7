/*
 * Walks through listing, searching, writing, editing and deleting a pet's notes in English and
 * Arabic, and through slow, failing and dropped requests. Each scenario signs in afresh and
 * reaches the notes through home and the pet's page, then checks what is on screen and, in places,
 * the recorded requests. Notes written or deleted in one scenario stay so for the next: the
 * long-note scenario opens the "First walk" note that the empty-notebook scenario created, so the
 * order of the scenarios matters. Injected faults are cleared at the end of the scenarios that
 * could leave one active.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  demoAccounts,
  field,
  noSnackBar,
  openPetFromHome,
  saveScreenshot,
  signIn,
  snackBar,
  describeFlow,
  texts,
  type Flow,
  type Language,
  PHONE,
} from '../harness';

/** The seeded pets: the e-mail account has Luna and Max, the phone account Kiwi. */
const LUNA = 'Luna';
const MAX = 'Max';
const KIWI = 'Kiwi';

/** Opens a pet's notes as a user does: its card on home, then the notes button of its page. */
async function openNotes(page: Page, pet: string, language: Language = 'en'): Promise<void> {
  // The page must be on home. The function returns right after the second click, so callers wait
  // for a card or the skeleton themselves.
  await openPetFromHome(page, pet);
  await page.getByRole('button', { name: texts[language].notes, exact: true }).click();
}

/**
 * Back from a pet's page, home fetches the pets again; this time the answer is a failure that
 * comes late, once the user has gone on to the pet's notes, which load slowly.
 */
async function homeFailsWhileOpeningNotes(
  flow: Flow,
  page: Page,
  pet: string,
  language: Language = 'en',
): Promise<void> {
  // This first visit runs without faults, so home has loaded its pets and the card can be clicked
  // again later while the refetch is still pending.
  await openPetFromHome(page, pet);
  await page.getByRole('button', { name: texts[language].notes, exact: true }).waitFor();
  // Set only now, so that the fault hits the refetch after Back and not the first load. The
  // failure arrives about 2.5 s after that refetch starts.
  await flow.injectFault({ path: '/api/homepage', latencyMs: 2500, status: 500, times: 1 });
  // The notes request starts later than home's and takes at least 3 s, so home's failure at 2.5 s
  // lands while the notes are still loading.
  await flow.injectFault({ path: '/api/pets/:id/notes', latencyMs: 3000, times: 2 });
  // The pet page's back arrow is named in English in both languages.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openNotes(page, pet, language);
}

/**
 * Returns a page that is on home with its body rendered, which is where openNotes has to start.
 * The phone-sized viewport is set before signing in, so the screens after it are laid out at the
 * size sideOf measures. The keyof type restricts the account to names that exist in demoAccounts.
 */
async function signedIn(flow: Flow, language: Language, account: keyof typeof demoAccounts) {
  const page = await flow.openLogin({ language });
  await page.setViewportSize(PHONE);
  await signIn(page, demoAccounts[account], language);
  await page.getByTestId('home-body').waitFor();
  return page;
}

/**
 * Finds a note in the grid by its title. Role names match by case-insensitive substring unless
 * exact is set; without it, "Cage" would also match a card called "Cage cleaning", and the checks
 * that a discarded rename was not kept would pass wrongly.
 */
function card(page: Page, title: string) {
  return page.getByRole('button', { name: title, exact: true });
}

/**
 * Starts and ends on the notes list. It waits for the confirmation and then for the new card, so
 * the note is visible when it returns. An earlier "added" message must be gone before a second
 * call, or the wait could be met by the old one.
 */
async function writeNote(page: Page, language: Language, title: string, details: string) {
  const w = texts[language];
  await page.getByRole('button', { name: w.addNote, exact: true }).click();
  await field(page, w.noteTitle).fill(title);
  await field(page, w.noteContent).fill(details);
  await page.getByRole('button', { name: w.save, exact: true }).click();
  await snackBar(page, w.noteAdded);
  await card(page, title).waitFor();
}

/** Which side of the grid a tile sits on. */
async function sideOf(tile: Locator): Promise<'left' | 'right'> {
  // boundingBox() gives null for an element that is not visible; the assertion turns that into a
  // failure and narrows the type.
  const box = await tile.boundingBox();
  assert.ok(box);
  // The tile's centre decides, not its edge: x 20 with width 180 gives 110, so left; x 212 with
  // the same width gives 302, so right. A centre of exactly 206 counts as right.
  return box.x + box.width / 2 < 206 ? 'left' : 'right';
}

describeFlow('the notes of a pet', (flow) => {
  it('from the notes tab with several pets: writes, searches, edits, guards and deletes', async () => {
    const page = await signedIn(flow, 'en', 'email');
    const w = texts.en;
    // Drops what signing in recorded, so the request counts below start from opening the notes.
    await flow.clearRequests();
    // The page asks for the list after its first frame, while the first load is still on its
    // way: the query library answers both with that one request.
    await flow.injectFault({ path: '/api/pets/:id/notes', latencyMs: 300, times: 1 });
    await openNotes(page, LUNA);
    await card(page, 'Vaccination').waitFor();
    await card(page, 'Favourite food').waitFor();
    assert.equal((await flow.requests('/api/pets/1/notes')).length, 1);
    assert.equal(await sideOf(page.getByRole('button', { name: w.addNote })), 'left');
    await saveScreenshot(page, 'notes-list-en');

    await page.getByRole('button', { name: w.addNote, exact: true }).click();
    await field(page, w.noteTitle).waitFor();
    await saveScreenshot(page, 'notes-add-empty-en');
    // Saving with both fields empty has to show both messages and stay in the editor.
    await page.getByRole('button', { name: w.save, exact: true }).click();
    await page.getByText('Title is required.', { exact: true }).waitFor();
    await page.getByText('Content is required.', { exact: true }).waitFor();
    await saveScreenshot(page, 'notes-add-invalid-en');
    // Nothing was typed, so Back returns straight to the list without the discard question.
    await page.getByRole('button', { name: w.back, exact: true }).click();
    await card(page, 'Vaccination').waitFor();

    await writeNote(page, 'en', 'Grooming', 'Brush twice a week.\nTrim the claws monthly.');
    // Both notes give the same confirmation, so the first must disappear before the second can be
    // recognised.
    await noSnackBar(page);
    await writeNote(page, 'en', 'Vet phone', 'Dr. Haddad, evenings only.');
    // Loading the list uses the same path, hence the filter on POST. The exact comparison also
    // shows that the refused empty save sent nothing.
    const posts = (await flow.requests('/api/pets/1/notes')).filter((r) => r.method === 'POST');
    assert.deepEqual(
      posts.map((request) => request.body),
      [
        { title: 'Grooming', content: 'Brush twice a week.\nTrim the claws monthly.' },
        { title: 'Vet phone', content: 'Dr. Haddad, evenings only.' },
      ],
    );
    await noSnackBar(page);
    await saveScreenshot(page, 'notes-after-adding-en');

    const search = field(page, w.search);
    // Upper case finds "Vet phone", so the search ignores case.
    await search.fill('VET');
    await card(page, 'Vet phone').waitFor();
    assert.equal(await card(page, 'Vaccination').count(), 0);
    await saveScreenshot(page, 'notes-search-en');
    await search.fill('rabies');
    await page.getByText(w.noMatchingNotes, { exact: true }).waitFor();
    // With no match, the add tile disappears along with the cards.
    assert.equal(await page.getByRole('button', { name: w.addNote }).count(), 0);
    await saveScreenshot(page, 'notes-search-no-match-en');
    // An empty search brings the grid back, which the next click needs.
    await search.fill('');

    await card(page, 'Grooming').click();
    await field(page, w.noteTitle).waitFor();
    assert.equal(await field(page, w.noteTitle).inputValue(), 'Grooming');
    await saveScreenshot(page, 'notes-edit-en');
    // The changed title is what makes Back ask; the untouched empty editor above did not.
    await field(page, w.noteTitle).fill('Grooming and claws');
    await page.getByRole('button', { name: w.back, exact: true }).click();
    await page.getByText(w.discardQuestion, { exact: true }).waitFor();
    await saveScreenshot(page, 'notes-discard-dialog-en');
    // The editor's own Save has the same name. last() takes the later one in the document, which
    // is the dialog's.
    await page.getByRole('button', { name: w.save, exact: true }).last().click();
    await snackBar(page, w.noteUpdated);
    await card(page, 'Grooming and claws').waitFor();

    // The browser's Back asks too, and Discard leaves the note as it was.
    await card(page, 'Vet phone').click();
    await field(page, w.noteTitle).fill('Vet');
    await page.goBack();
    await page.getByText(w.discardQuestion, { exact: true }).waitFor();
    await page.getByRole('button', { name: w.discard, exact: true }).click();
    // The exact title appears only if the shortened "Vet" was not saved.
    await card(page, 'Vet phone').waitFor();

    await flow.clearRequests();
    // One delete button per card matches this name, and the locator is evaluated again at each
    // use. The first belongs to "Vaccination", as the request path checked below confirms.
    const deleteButtons = page.getByRole('button', { name: w.delete, exact: true });
    await deleteButtons.first().click();
    await page.getByText(w.deleteNoteQuestion, { exact: true }).waitFor();
    await saveScreenshot(page, 'notes-delete-dialog-en');
    await page.getByRole('button', { name: w.cancel, exact: true }).click();
    // Opening the question and cancelling must not send a DELETE; the log was emptied just before.
    assert.equal(
      (await flow.requests()).filter((request) => request.method === 'DELETE').length,
      0,
    );
    await deleteButtons.first().click();
    // While the dialog is open its confirm button shares the cards' label, and it comes last in
    // the document.
    await page.getByRole('button', { name: w.delete, exact: true }).last().click();
    // The card goes away some time after the click, so this polls the page's text until the title
    // is gone.
    await page.waitForFunction(() => !document.body.innerText.includes('Vaccination'));
    const deletes = (await flow.requests()).filter((request) => request.method === 'DELETE');
    assert.deepEqual(
      deletes.map((request) => request.path),
      ['/api/notes/1'],
    );
    await saveScreenshot(page, 'notes-after-delete-en');
  });

  it('from a pet page: the empty notebook, then the first note', async () => {
    const page = await signedIn(flow, 'en', 'email');
    await openNotes(page, MAX);
    await card(page, 'Walks').waitFor();
    // Max has a single note, so the name matches one button and needs no first(). Once the dialog
    // is open there are two, hence last() on the next step.
    await page.getByRole('button', { name: texts.en.delete, exact: true }).click();
    await page.getByRole('button', { name: texts.en.delete, exact: true }).last().click();
    await page.getByText(texts.en.noNotes, { exact: true }).waitFor();
    await saveScreenshot(page, 'notes-empty-en');
    // The empty notebook offers its own create button instead of the add tile, so writeNote cannot
    // be used here.
    await page.getByRole('button', { name: texts.en.createNote, exact: true }).click();
    await field(page, texts.en.noteTitle).fill('First walk');
    await field(page, texts.en.noteContent).fill('Around the park.');
    await page.getByRole('button', { name: texts.en.save, exact: true }).click();
    // This note is left in place on purpose of order: the long-note scenario below opens it.
    await card(page, 'First walk').waitFor();
  });

  it('shows the skeleton while loading and the Arabic pet-load error', async () => {
    const page = await signedIn(flow, 'en', 'email');
    await homeFailsWhileOpeningNotes(flow, page, LUNA);
    // The skeleton is visible only while the delayed notes request is pending, so it is checked
    // before the error.
    await page.getByTestId('notes-skeleton').waitFor();
    await saveScreenshot(page, 'notes-skeleton-en');
    // The message is in Arabic even though this session is in English. The pattern matches part of
    // the text, and the 10 s limit leaves room for the 2.5 s delay.
    await page.getByText(/حدث خطأ أثناء تحميل بيانات الحيوان/).waitFor({ timeout: 10000 });
    await saveScreenshot(page, 'notes-pet-load-error-en');
    // A fault with uses left would otherwise carry over into the next scenario.
    await flow.clearFaults();
  });

  it('keeps the input and reports a save that gets no answer', async () => {
    const page = await signedIn(flow, 'en', 'email');
    await openNotes(page, LUNA);
    await page.getByRole('button', { name: texts.en.addNote, exact: true }).click();
    await field(page, texts.en.noteTitle).fill('Offline');
    await field(page, texts.en.noteContent).fill('Written without a connection.');
    // Every try is dropped: the browser itself sends a POST again once on a reused connection.
    await flow.injectFault({ method: 'POST', path: '/api/pets/:id/notes', drop: true });
    // The fault covers POST only, so list loads still work, and it has no use limit, so it lasts
    // until clearFaults.
    await page.getByRole('button', { name: texts.en.save, exact: true }).click();
    await snackBar(page, 'Failed to add note');
    // Checked after the failure message, when the attempt is over: the editor is still open, both
    // fields are intact and Save can be pressed again.
    assert.equal(await field(page, texts.en.noteTitle).inputValue(), 'Offline');
    assert.equal(
      await field(page, texts.en.noteContent).inputValue(),
      'Written without a connection.',
    );
    assert.ok(await page.getByRole('button', { name: texts.en.save, exact: true }).isEnabled());
    await saveScreenshot(page, 'notes-add-no-connection-en');
    await flow.clearFaults();
  });

  it('keeps a 10,000-character note editable, its rules scrolling under the text', async () => {
    const page = await signedIn(flow, 'en', 'email');
    await openNotes(page, MAX);
    await card(page, 'First walk').click();
    const details = field(page, texts.en.noteContent);
    // The phrase has 17 characters, so 600 copies make 10,200 and slice cuts them to exactly
    // 10,000.
    await details.fill('Kiwi sang again. '.repeat(600).slice(0, 10_000));
    await details.press('Control+End');
    await details.pressSequentially(' The end.');
    // 10,000 plus the 9 characters of " The end." shows that typing past 10,000 is not cut off.
    assert.equal((await details.inputValue()).length, 10_009);
    // Measured inside the page in one go, so the values belong to the same layout. If the paper is
    // missing, its height falls back to 0 and the height comparison below fails.
    const sizes = await details.evaluate((input) => {
      const paper = input.parentElement?.querySelector('[data-testid="lined-paper"]');
      return {
        text: input.scrollHeight,
        shown: input.clientHeight,
        paper: paper?.getBoundingClientRect().height ?? 0,
        rules: paper?.children.length ?? 0,
      };
    });
    // The field grows with its text instead of scrolling inside, and the paper grows with it.
    assert.ok(sizes.text <= sizes.shown + 1, JSON.stringify(sizes));
    // The one-pixel slack absorbs rounding: scrollHeight and clientHeight are whole numbers, while
    // the paper's height may be fractional.
    assert.ok(sizes.paper >= sizes.text - 1, JSON.stringify(sizes));
    // One rule per 39.15 px, none on the bottom edge: a height of 800 gives 20.43, rounded up to
    // 21, less one is 20 rules.
    assert.equal(sizes.rules, Math.ceil(sizes.paper / 39.15) - 1);
    await saveScreenshot(page, 'notes-edit-long-en');
    // Leaving without saving keeps the long text out of the stored note.
    await page.getByRole('button', { name: texts.en.back, exact: true }).click();
    await page.getByRole('button', { name: texts.en.discard, exact: true }).click();
    await card(page, 'First walk').waitFor();
  });

  it('in Arabic with one pet: mirrored grid, editor and dialogs', async () => {
    const page = await signedIn(flow, 'ar', 'phone');
    const w = texts.ar;
    await openNotes(page, KIWI, 'ar');
    await card(page, 'Cage').waitFor();
    // The grid mirrors with the page: the add tile takes the right-hand column.
    assert.equal(await sideOf(page.getByRole('button', { name: w.addNote })), 'right');
    await saveScreenshot(page, 'notes-list-ar');

    await page.getByRole('button', { name: w.addNote, exact: true }).click();
    await field(page, w.noteTitle).waitFor();
    await saveScreenshot(page, 'notes-add-empty-ar');
    await page.getByRole('button', { name: w.save, exact: true }).click();
    await page.getByText('العنوان مطلوب.', { exact: true }).waitFor();
    await saveScreenshot(page, 'notes-add-invalid-ar');
    await field(page, w.noteTitle).fill('الطعام');
    await field(page, w.noteContent).fill('بذور الكناري صباحاً، وخضار طازجة مساءً.');
    await saveScreenshot(page, 'notes-add-filled-ar');
    await page.getByRole('button', { name: w.save, exact: true }).click();
    await snackBar(page, w.noteAdded);
    await card(page, 'الطعام').waitFor();
    await noSnackBar(page);
    await saveScreenshot(page, 'notes-after-adding-ar');

    // The fragment comes from the middle of the title, so a match need not start at its beginning.
    await field(page, w.search).fill('طعا');
    await card(page, 'الطعام').waitFor();
    assert.equal(await card(page, 'Cage').count(), 0);
    await saveScreenshot(page, 'notes-search-ar');
    await field(page, w.search).fill('Friday');
    await page.getByText(w.noMatchingNotes, { exact: true }).waitFor();
    await saveScreenshot(page, 'notes-search-no-match-ar');
    await field(page, w.search).fill('');

    await card(page, 'Cage').click();
    await field(page, w.noteTitle).waitFor();
    await saveScreenshot(page, 'notes-edit-ar');
    await field(page, w.noteTitle).fill('Cage cleaning');
    await page.getByRole('button', { name: w.back, exact: true }).click();
    await page.getByText(w.discardQuestion, { exact: true }).waitFor();
    await saveScreenshot(page, 'notes-discard-dialog-ar');
    // Discarding must leave the title as "Cage", which the exact card lookup then confirms.
    await page.getByRole('button', { name: w.discard, exact: true }).last().click();
    await card(page, 'Cage').waitFor();

    // Kiwi now has two notes, the seeded one and the one added above, so the notebook is empty
    // only after two rounds of delete and confirm.
    await page.getByRole('button', { name: w.delete, exact: true }).first().click();
    await page.getByText(w.deleteNoteQuestion, { exact: true }).waitFor();
    await saveScreenshot(page, 'notes-delete-dialog-ar');
    await page.getByRole('button', { name: w.delete, exact: true }).last().click();
    await page.getByRole('button', { name: w.delete, exact: true }).first().click();
    await page.getByRole('button', { name: w.delete, exact: true }).last().click();
    await page.getByText(w.noNotes).waitFor();
    await saveScreenshot(page, 'notes-empty-ar');
  });

  it('in Arabic: the skeleton and the pet-load error', async () => {
    const page = await signedIn(flow, 'ar', 'phone');
    // Kiwi's notes were deleted in the scenario before. That does not matter here, because only
    // the skeleton and the error are awaited, not a card.
    await homeFailsWhileOpeningNotes(flow, page, KIWI, 'ar');
    await page.getByTestId('notes-skeleton').waitFor();
    await saveScreenshot(page, 'notes-skeleton-ar');
    await page.getByText(/حدث خطأ أثناء تحميل بيانات الحيوان/).waitFor({ timeout: 10000 });
    await saveScreenshot(page, 'notes-pet-load-error-ar');
    await flow.clearFaults();
  });
});
