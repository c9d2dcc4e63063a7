/*
 * Exercises the consultations list inside a real navigation stack, with the API's methods replaced
 * by spies. Each test sets up its answers before rendering, because the screen fetches as soon as
 * it mounts, then waits for the result and checks the visible texts, their language marks or the
 * pages on the stack. Answers that a test must hold back come from `deferred`, which leaves the
 * skeleton on screen until the test resolves them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import type { ReactTestInstance } from 'react-test-renderer';

import { API } from '../../../api/API';
import { currentTabProvider } from '../../../navigation/routes';
import type { ConsultationModel } from '../../../models';
import { deferred, renderConsultationStack, settle, type Page } from './consultationStack';

const PET = 4;
const listPage: Page = { name: 'Consultations', params: { petId: PET, showAppBar: true } };
/**
 * Passing null keeps the limit null, since a default parameter replaces only undefined; the test
 * of the fallback limit relies on this.
 */
const consultation = (
  id: number,
  summary: string,
  max: number | null = 300,
): ConsultationModel => ({
  id,
  summary,
  maxCharsPerMessage: max,
});

/**
 * A string answer is how the API reports a failure here: the promise resolves with the message
 * instead of rejecting. A promise passed in is used as it is, so a deferred one keeps the list
 * waiting.
 */
function openList(answer: ConsultationModel[] | string | Promise<ConsultationModel[] | string>) {
  jest.spyOn(API, 'fetchConsultations').mockReturnValue(Promise.resolve(answer));
  // Opening a consultation mounts the chat, which fetches its messages, so that call needs an
  // answer too.
  jest.spyOn(API, 'fetchMessages').mockResolvedValue([]);
  return renderConsultationStack([{ name: 'Home' }, listPage]);
}

const ARABIC = { lang: 'ar', accessibilityLanguage: 'ar' };

/** The language an element is read in: its own mark or its nearest marked container's. */
function languageOf(element: ReactTestInstance) {
  // Climbs from the element itself towards the root and stops at the first `lang`, so an inner
  // mark wins over an outer one.
  for (let at: ReactTestInstance | null = element; at; at = at.parent) {
    if (at.props.lang !== undefined) {
      return { lang: at.props.lang, accessibilityLanguage: at.props.accessibilityLanguage };
    }
  }
  // With no mark on the whole path both values are undefined, which is what texts in the app's own
  // language are expected to give.
  return { lang: undefined, accessibilityLanguage: undefined };
}

describe('the consultations list', () => {
  it('shows the skeleton until the list arrives, then the summaries in the held order', async () => {
    const answer = deferred<ConsultationModel[]>();
    openList(answer.promise);
    expect(screen.getByTestId('consultations-skeleton')).toBeTruthy();
    // Resolved inside `act`, so the state updates that follow the answer are drawn before the next
    // check. The ids run 2, 1 and the names are not alphabetical, so sorting by rising id or by
    // name would fail the order check below.
    await act(async () =>
      answer.resolve([consultation(2, 'Food portions'), consultation(1, 'Ears')]),
    );
    expect(screen.queryByTestId('consultations-skeleton')).toBeNull();
    expect(
      screen.getAllByText(/^(Food portions|Ears)$/).map((item) => item.props.children),
    ).toEqual(['Food portions', 'Ears']);
    // The watch of the list joins the screen's own fetch.
    expect(API.fetchConsultations).toHaveBeenCalledTimes(1);
  });

  it('opens a consultation read-only above the list, with 500 when it names no limit', async () => {
    const { stack } = openList([consultation(2, 'Food portions', null)]);
    fireEvent.press(await screen.findByText('Food portions'));
    await settle();
    // The slice drops Home. The list page must still be there, which shows that the chat was
    // pushed above it and did not replace it.
    expect(stack().slice(1)).toEqual([
      listPage,
      {
        name: 'MakeConsultation',
        params: { consultationId: 2, limit: 500, petId: PET, isNew: false },
      },
    ]);
  });

  it.each([
    { name: 'an empty summary', summary: '' },
    { name: 'a summary of blanks', summary: ' \n ' },
  ])('names the tile of a consultation with $name, in Arabic', async ({ summary }) => {
    // The consultation named Ears is the counterpart: its own summary must stay as the button's
    // name and carry no Arabic mark.
    openList([consultation(3, 'Ears'), consultation(2, summary)]);
    const untitled = await screen.findByRole('button', { name: 'استشارة بدون عنوان' });
    expect(screen.getByText('استشارة بدون عنوان').props.lang).toBe('ar');
    expect(screen.getByRole('button', { name: 'Ears' })).toBeTruthy();
    expect(screen.getByText('Ears').props.lang).toBeUndefined();
    expect(untitled).toBeTruthy();
  });

  it('shows the failure text after its Arabic prefix, only the prefix marked as Arabic', async () => {
    openList('Failed to fetch consultations');
    const message = await screen.findByText('حدث خطأ: Failed to fetch consultations');
    // The whole message must stay unmarked, because the failure text inside it is not Arabic.
    expect(languageOf(message)).toEqual({ lang: undefined, accessibilityLanguage: undefined });
    expect(languageOf(within(message).getByText('حدث خطأ: '))).toEqual(ARABIC);
  });

  // In an English page a screen reader would read them with an English voice.
  it('marks its fixed Arabic texts as Arabic in English', async () => {
    openList([]);
    await screen.findByText('لا توجد سجلات استشارة');
    // Two buttons share this name, the title bar's and the empty page's, and the spread brings in
    // both. The first carries the mark itself; the second gets it from the container around it,
    // which is why the check climbs the parents.
    const marked = [
      screen.getByText('لا توجد سجلات استشارة'),
      screen.getByText('لم تبدأ أي استشارات بعد.\nاضغط على الزر لبدء أول استشارة.'),
      ...screen.getAllByRole('button', { name: 'بدء استشارة جديدة' }),
    ];
    expect(marked.map(languageOf)).toEqual(marked.map(() => ARABIC));
  });

  it('without consultations offers to start one, which opens as an open chat above', async () => {
    const { stack } = openList([]);
    expect(await screen.findByText('لا توجد سجلات استشارة')).toBeTruthy();
    expect(
      screen.getByText('لم تبدأ أي استشارات بعد.\nاضغط على الزر لبدء أول استشارة.'),
    ).toBeTruthy();
    jest
      .spyOn(API, 'startConsultation')
      .mockResolvedValue({ consultation_id: 12, max_chars_per_message: 200 });
    // Index 1 is the button in the empty page's body; index 0 is the one in the title bar, which
    // the next test presses.
    fireEvent.press(screen.getAllByRole('button', { name: 'بدء استشارة جديدة' })[1]);
    await settle();
    await settle();
    // Home and the list are sliced off, leaving just the new chat. The answer's 200 characters
    // arrive as its limit, and `isNew` is true, which gives it the input row.
    expect(stack().slice(2)).toEqual([
      {
        name: 'MakeConsultation',
        params: { consultationId: 12, limit: 200, petId: PET, isNew: true },
      },
    ]);
  });

  it('does nothing when a start is refused', async () => {
    const { stack } = openList([]);
    await screen.findByText('لا توجد سجلات استشارة');
    // A refusal also arrives as a resolved string, so the start yields no consultation to open.
    jest.spyOn(API, 'startConsultation').mockResolvedValue('Pet not found.');
    fireEvent.press(screen.getAllByRole('button', { name: 'بدء استشارة جديدة' })[0]);
    await settle();
    expect(stack().map((page) => page.name)).toEqual(['Home', 'Consultations']);
    expect(screen.getByText('لا توجد سجلات استشارة')).toBeTruthy();
  });

  it('loads again with the skeleton on every opening, even with a held list', async () => {
    const { navigation } = openList([consultation(1, 'Ears')]);
    await screen.findByText('Ears');
    act(() => navigation.goBack());
    const second = deferred<ConsultationModel[]>();
    // The call count is cleared along with the new answer, so the single call expected at the end
    // belongs to the second opening alone.
    jest.spyOn(API, 'fetchConsultations').mockClear().mockReturnValue(second.promise);
    act(() => navigation.navigate('Consultations', { petId: PET, showAppBar: true }));
    expect(screen.getByTestId('consultations-skeleton')).toBeTruthy();
    await act(async () => second.resolve([consultation(2, 'Teeth'), consultation(1, 'Ears')]));
    expect(screen.getByText('Teeth')).toBeTruthy();
    expect(API.fetchConsultations).toHaveBeenCalledTimes(1);
  });

  it('marks the consultations tab again after the next frame when a chat above it is popped', async () => {
    jest.spyOn(API, 'fetchConsultations').mockResolvedValue([consultation(1, 'Ears')]);
    jest.spyOn(API, 'fetchMessages').mockResolvedValue([]);
    const store = createStore();
    // Starts on a different tab, so the later change to 1 can only come from returning to the
    // list.
    store.set(currentTabProvider, 4);
    const { navigation } = renderConsultationStack(
      [
        listPage,
        {
          name: 'MakeConsultation',
          params: { consultationId: 1, limit: 500, petId: PET, isNew: false },
        },
      ],
      { store },
    );
    await settle();
    act(() => navigation.goBack());
    // Straight after the pop the old tab is still marked; the change is put off until a frame has
    // passed, which the wait below provides.
    expect(store.get(currentTabProvider)).toBe(4);
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    });
    expect(store.get(currentTabProvider)).toBe(1);
  });

  it.each([
    { language: 'en' as const, name: 'Back' },
    { language: 'ar' as const, name: 'رجوع' },
  ])(
    'points its back arrow to the right in $language, named "$name", and pops the page',
    async ({ language, name }) => {
      jest.spyOn(API, 'fetchConsultations').mockResolvedValue([]);
      const { stack } = renderConsultationStack([{ name: 'Home' }, listPage], { language });
      await settle();
      const back = screen.getByRole('button', { name });
      // The same glyph is expected in both languages, so the arrow must not follow the reading
      // direction; only the button's name is translated.
      expect(back.findByProps({ name: 'arrow-forward' })).toBeTruthy();
      fireEvent.press(back);
      expect(stack().map((page) => page.name)).toEqual(['Home']);
    },
  );
});
