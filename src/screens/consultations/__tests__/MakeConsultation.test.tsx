/*
 * Runs the consultation screens on a stack with the API methods spied on, and checks the chat
 * through what a user sees and presses. Most tests go through openChat, which fakes both loads
 * before rendering and then settles; later steps read the screen with the small helpers or compare
 * the stack's routes. A test that needs another reply replaces the spy's result before the press
 * that triggers the request. Whether the chat is open or closed is decided by the isNew route
 * parameter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { API } from '../../../api/API';
import type { SendResult, WireMessage } from '../../../api/consultations';
import { deferred, renderConsultationStack, settle, type Page } from './consultationStack';

// Without layout FlashList's cells all sit at 0,0 and their order in the tree follows its
// recycling, not the data: the rows are drawn here in the data's order instead.
jest.mock('@shopify/flash-list', () => {
  // Required inside the factory because jest hoists the mock above the imports, so an imported
  // View could not be used here.
  const { View } = require('react-native');
  return {
    // Only these four props are honoured: scroll position and styling are ignored, and every row
    // is mounted, so a test can count on finding them all.
    FlashList: ({ data, renderItem, keyExtractor, testID }: Record<string, any>) => (
      <View testID={testID}>
        {data.map((item: unknown, index: number) => (
          <View key={keyExtractor(item, index)}>{renderItem({ item, index })}</View>
        ))}
      </View>
    ),
  };
});

const PET = 3;
const CONSULTATION = 31;
/**
 * Lies under the chat, so leaving has a page to return to and a replacement can be told from a
 * push.
 */
const below: Page = { name: 'Consultations', params: { petId: PET, showAppBar: true } };
const chat = (isNew: boolean, limit = 500): Page => ({
  name: 'MakeConsultation',
  params: { consultationId: CONSULTATION, limit, petId: PET, isNew },
});

async function openChat({
  isNew = true,
  limit = 500,
  messages = [],
}: { isNew?: boolean; limit?: number; messages?: WireMessage[] } = {}) {
  // Both fakes must be in place before the render, since the screens start loading when they
  // mount.
  jest.spyOn(API, 'fetchConsultations').mockResolvedValue([]);
  jest.spyOn(API, 'fetchMessages').mockResolvedValue(messages);
  const rendered = renderConsultationStack([below, chat(isNew, limit)]);
  await settle();
  return rendered;
}

const field = () => screen.getByLabelText('Type a message...');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
/** The rows as drawn, top to bottom: sender and text of each bubble. */
const rows = () =>
  screen.getAllByTestId('message-row').map((row) => {
    // getBy throws unless exactly one bubble matches, so a row with none or two fails here.
    const bubble = within(row).getByTestId(/^bubble-/);
    const sender = bubble.props.testID.replace('bubble-', '');
    // A row with dots has no message text, so this is a query that may return null; it is checked
    // before getByText, which would throw.
    const dots = within(row).queryByTestId('bouncing-dots');
    return `${sender}: ${dots ? '(dots)' : within(bubble).getByText(/.*/).props.children}`;
  });

describe('the chat of an open consultation', () => {
  it('does not send a message of blanks, and the field keeps it', async () => {
    await openChat();
    // A spy without a fake result, as the test expects no call to reach it.
    const send = jest.spyOn(API, 'sendMessage');
    fireEvent.changeText(field(), '  \n  ');
    fireEvent.press(sendButton());
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(field().props.value).toBe('  \n  ');
  });

  it('sends the trimmed text, clears the field and shows the answer below it', async () => {
    // An earlier answer is loaded so that the order of old and new rows can be checked.
    await openChat({ messages: [{ sender: 'ai', message: 'Earlier answer' }] });
    jest.spyOn(API, 'sendMessage').mockResolvedValue({ success: true, response: 'Answer' });
    fireEvent.changeText(field(), '  Why?  ');
    fireEvent.press(sendButton());
    // Read before settling: the field is cleared by the press itself, not by the arrival of the
    // answer.
    expect(field().props.value).toBe('');
    await settle();
    // expect.anything() rejects null and undefined, so a third argument must be passed, whatever
    // its value.
    expect(API.sendMessage).toHaveBeenCalledWith(CONSULTATION, 'Why?', expect.anything());
    expect(rows()).toEqual(['ai: Earlier answer', 'user: Why?', 'ai: Answer']);
  });

  // The limit counts user-perceived characters, not string length. With limit 3, 'a', the family
  // emoji (three people joined by two invisible joiners) and 'b' are kept, and the paw is cut.
  // With limit 2, two accented letters stay although they take four code units.
  it.each([
    {
      name: '600 pasted characters are cut to 500',
      limit: 500,
      typed: 'x'.repeat(600),
      kept: 'x'.repeat(500),
    },
    { name: 'an emoji sequence counts once', limit: 3, typed: 'a👨‍👩‍👧b🐾c', kept: 'a👨‍👩‍👧b' },
    {
      name: 'a letter with a combining mark counts once',
      limit: 2,
      typed: 'e\u0301e\u0301e',
      kept: 'e\u0301e\u0301',
    },
    { name: 'spaces and line breaks count', limit: 3, typed: 'a \nb', kept: 'a \n' },
  ])('$name', async ({ limit, typed, kept }) => {
    await openChat({ limit });
    fireEvent.changeText(field(), typed);
    // The field is controlled, so its value shows the text after the cut, not what was typed.
    expect(field().props.value).toBe(kept);
  });

  it('shows the dots below the pending message, with the send button inert, until the answer', async () => {
    await openChat();
    // Holds the reply open, so the pending state can be examined for as long as the test needs.
    const answer = deferred<SendResult>();
    const send = jest.spyOn(API, 'sendMessage').mockReturnValue(answer.promise);
    // An empty chat does not offer this button; the same lookup succeeds below once a message is
    // pending.
    expect(screen.queryByRole('button', { name: 'Start a new consultation' })).toBeNull();

    fireEvent.changeText(field(), 'Is this normal?');
    fireEvent.press(sendButton());
    await settle();
    expect(rows()).toEqual(['user: Is this normal?', 'ai: (dots)']);
    // The pending message already counts as a user entry.
    expect(screen.getByRole('button', { name: 'Start a new consultation' })).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    // Text is typed again so that the blank-message rule cannot be what stops the second press;
    // only the pending send can.
    fireEvent.changeText(field(), 'again');
    fireEvent.press(sendButton());
    expect(send).toHaveBeenCalledTimes(1);

    // Resolved inside an async act so the resulting updates are flushed before the rows are read.
    await act(async () => answer.resolve({ success: true, response: 'Yes.' }));
    // The answer takes the place of the dots: there are still two rows, not three.
    expect(rows()).toEqual(['user: Is this normal?', 'ai: Yes.']);
    expect(sendButton()).toBeEnabled();
  });

  it.each([
    { name: 'a refusal', result: { success: false, response: 'Too long' } },
    {
      name: 'an answer that is not a text',
      result: { success: true, response: { text: 'Too long' } },
    },
  ])('ends $name with the message and the red failure entry below it', async ({ result }) => {
    await openChat();
    // Both replies resolve rather than reject, so the failure has to come from inspecting the
    // result: success is false in one, and the response is an object in the other.
    jest.spyOn(API, 'sendMessage').mockResolvedValue(result);
    fireEvent.changeText(field(), 'Hello');
    fireEvent.press(sendButton());
    await settle();
    expect(rows()).toEqual(['user: Hello', 'error: Failed to get response']);
    expect(screen.queryByTestId('bouncing-dots')).toBeNull();
    // The server's own wording is not shown, only the fixed failure text.
    expect(screen.queryByText('Too long')).toBeNull();
  });

  it('keeps both of two identical messages and both answers', async () => {
    await openChat();
    jest.spyOn(API, 'sendMessage').mockResolvedValue({ success: true, response: 'Same answer' });
    for (let round = 0; round < 2; round += 1) {
      fireEvent.changeText(field(), 'Same question');
      fireEvent.press(sendButton());
      // Each round has to finish before the next, because the send button is disabled while an
      // answer is pending.
      await settle();
    }
    expect(rows()).toEqual([
      'user: Same question',
      'ai: Same answer',
      'user: Same question',
      'ai: Same answer',
    ]);
  });

  it('asks before leaving: Cancel stays, Confirm reloads the list and closes the chat', async () => {
    const { stack } = await openChat();
    // The method is already spied on, so this returns the same spy with its empty list; mockClear
    // then drops the calls made while opening but keeps that result.
    const reload = jest.spyOn(API, 'fetchConsultations');
    reload.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('End Consultation');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // Neither opening the dialog nor cancelling it touches the stack.
    expect(stack().map((page) => page.name)).toEqual(['Consultations', 'MakeConsultation']);
    expect(reload).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    await settle();
    expect(stack().map((page) => page.name)).toEqual(['Consultations']);
    expect(reload).toHaveBeenCalledWith(PET);
  });
  it('asks before the system back action leaves it too', async () => {
    const { stack } = await openChat();
    // This is the event React Native's BackHandler listens to on Android; act flushes the state
    // change that opens the dialog.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByText('End Consultation')).toBeTruthy();
    expect(stack().map((page) => page.name)).toEqual(['Consultations', 'MakeConsultation']);
  });

  it('a consultation started from the empty history panel replaces the chat without asking', async () => {
    const { stack } = await openChat();
    jest
      .spyOn(API, 'startConsultation')
      .mockResolvedValue({ consultation_id: 77, max_chars_per_message: 120 });
    fireEvent.press(screen.getByRole('button', { name: 'History' }));
    // Hidden elements are included so the panel is found even if it is marked as hidden from
    // accessibility.
    const panel = await screen.findByTestId('consultations-history', {
      includeHiddenElements: true,
    });
    // The button carries this Arabic text although the stack runs in English.
    fireEvent.press(
      await within(panel).findByText('بدء استشارة جديدة', { includeHiddenElements: true }),
    );
    await settle();
    expect(screen.queryByText('End Consultation')).toBeNull();
    // Still two pages, so the chat was replaced, not covered. Its limit of 120 comes from the
    // reply's max_chars_per_message, not from the old chat's 500.
    expect(stack()).toEqual([
      below,
      {
        name: 'MakeConsultation',
        params: { consultationId: 77, limit: 120, petId: PET, isNew: true },
      },
    ]);
  });
});

// The English names are the title bar's tooltips; an Arabic screen reader gets Arabic ones.
describe('the title bar', () => {
  it.each([
    { language: 'en' as const, back: 'Back', history: 'History' },
    { language: 'ar' as const, back: 'رجوع', history: 'سجل الاستشارات' },
  ])('names its back and history buttons in $language', async ({ language, back, history }) => {
    jest.spyOn(API, 'fetchConsultations').mockResolvedValue([]);
    jest.spyOn(API, 'fetchMessages').mockResolvedValue([]);
    // A closed consultation is used so that Back leaves without the dialog.
    const { stack } = renderConsultationStack([below, chat(false)], { language });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: history }));
    expect(
      await screen.findByTestId('consultations-history', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: back }));
    await settle();
    expect(stack().map((page) => page.name)).toEqual(['Consultations']);
  });
});

describe('the send arrow', () => {
  it.each([
    { language: 'en' as const, transform: undefined },
    // The send button lies at the left end of the row there: the arrow points away from the field.
    { language: 'ar' as const, transform: [{ scaleX: -1 }] },
  ])('points to the end of the reading direction ($language)', async ({ language, transform }) => {
    jest.spyOn(API, 'fetchConsultations').mockResolvedValue([]);
    jest.spyOn(API, 'fetchMessages').mockResolvedValue([]);
    renderConsultationStack([below, chat(true)], { language });
    await settle();
    // Flattened because an icon's style may be a nested array. In English no transform is set at
    // all, hence undefined.
    expect(StyleSheet.flatten(screen.getByTestId('send-icon').props.style).transform).toEqual(
      transform,
    );
  });
});

describe('the chat of a closed consultation', () => {
  it('shows the closed notice instead of the input row and leaves at once', async () => {
    // With isNew false the chat is read-only, so there is nothing to confirm on leaving.
    const { stack } = await openChat({
      isNew: false,
      messages: [{ sender: 'user', message: 'Old' }],
    });
    expect(screen.queryByLabelText('Type a message...')).toBeNull();
    expect(screen.getByText(/This consultation is now closed/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.queryByText('End Consultation')).toBeNull();
    expect(stack().map((page) => page.name)).toEqual(['Consultations']);
  });

  it('shows the empty view when nothing was ever loaded and the load failed', async () => {
    jest.spyOn(API, 'fetchConsultations').mockResolvedValue([]);
    // A failed load arrives as a resolved string, not as a rejection.
    jest.spyOn(API, 'fetchMessages').mockResolvedValue('Failed to fetch messages');
    renderConsultationStack([below, chat(false)]);
    // Checked before anything settles, while the load is still pending; openChat would already
    // have waited past this state.
    expect(screen.getByTestId('chat-progress')).toBeTruthy();
    expect(await screen.findByText('No messages yet')).toBeTruthy();
  });

  it('a consultation chosen in the history panel replaces the chat page', async () => {
    const { stack } = await openChat({
      isNew: false,
      messages: [{ sender: 'user', message: 'Old' }],
    });
    // Replaces the empty list from openChat, so the entry appears when the panel loads.
    jest
      .spyOn(API, 'fetchConsultations')
      .mockResolvedValue([{ id: 8, summary: 'Food portions', maxCharsPerMessage: null }]);
    fireEvent.press(screen.getByRole('button', { name: 'History' }));
    const panel = await screen.findByTestId('consultations-history', {
      includeHiddenElements: true,
    });
    fireEvent.press(
      await within(panel).findByText('Food portions', { includeHiddenElements: true }),
    );
    await settle();
    // The chosen consultation opens as a closed one, and its null maximum ends up as a limit of
    // 500.
    expect(stack()).toEqual([
      below,
      {
        name: 'MakeConsultation',
        params: { consultationId: 8, limit: 500, petId: PET, isNew: false },
      },
    ]);
  });

  // The chat opens with 250 instead of the default 500, so the final limit shows that a null
  // maximum in the reply keeps the current chat's limit.
  it('starts a new consultation from the title bar in the place of this chat', async () => {
    const { stack } = await openChat({
      isNew: false,
      limit: 250,
      messages: [{ sender: 'user', message: 'Old' }],
    });
    jest
      .spyOn(API, 'startConsultation')
      .mockResolvedValue({ consultation_id: 9, max_chars_per_message: null });
    fireEvent.press(screen.getByRole('button', { name: 'Start a new consultation' }));
    await settle();
    // Retries the comparison until it holds, in case the replacement lands after the settle above.
    await waitFor(() =>
      expect(stack()).toEqual([
        below,
        {
          name: 'MakeConsultation',
          params: { consultationId: 9, limit: 250, petId: PET, isNew: true },
        },
      ]),
    );
  });
});
