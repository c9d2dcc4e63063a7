/*
 * Feeds a sequence of message lists to one mounted MessagesList and checks which texts it sends to
 * the screen reader. Each table row is a history of renders rather than a single state, because
 * whether a text is spoken depends on the lists shown before it.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { MessageEntry } from '../../../../models';
import { TYPING_MESSAGE } from '../../../../state/queries/messages';
import { MessagesList } from '../MessagesList';

const question: MessageEntry = { sender: 'user', message: 'Is chocolate bad for dogs?' };
/**
 * Uses the imported constant, so the cases still match the dots if that text changes.
 */
const dots: MessageEntry = { sender: 'ai', message: TYPING_MESSAGE };
const answer: MessageEntry = { sender: 'ai', message: 'Yes, keep it away from them.' };
const failure: MessageEntry = { sender: 'error', message: 'Failed to get response' };
const older: MessageEntry[] = [
  { sender: 'ai', message: 'An earlier answer' },
  { sender: 'user', message: 'An earlier question' },
];

/** Shows the lists one after another, newest first as the holder keeps them. */
async function showInTurn(lists: MessageEntry[][]) {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const list = (messages: MessageEntry[]) => (
    <MessagesList messages={messages} photoUrl="" direction="ltr" />
  );
  const view = render(list(lists[0]));
  // Rerendering keeps the same component mounted, so it can compare a list with the one before; a
  // fresh render would turn each list into a first load.
  for (const messages of lists.slice(1)) view.rerender(list(messages));
  // The person icon's font arrives after the first frame.
  await act(async () => {});
  return announce.mock.calls.map(([text]) => text);
}

/**
 * In the third case the answer tops both of the last two lists, once with the old dots still below
 * it and once without them, yet it is expected only once.
 */
const cases = [
  {
    name: 'a loaded list, and the same list loaded again, say nothing',
    lists: [older, [...older]],
    said: [],
  },
  {
    name: 'a reload that brings a newer answer says nothing',
    lists: [older, [answer, question, ...older]],
    said: [],
  },
  {
    name: 'the answer that takes the place of the dots is said once',
    lists: [
      older,
      [dots, question, ...older],
      [answer, question, dots, question, ...older],
      [answer, question, ...older],
    ],
    said: [answer.message],
  },
  {
    name: 'a failed send says the failure entry',
    lists: [
      [dots, question],
      [failure, question],
    ],
    said: [failure.message],
  },
  {
    name: "the user's own message and the dots say nothing",
    lists: [older, [question, ...older], [dots, question, ...older]],
    said: [],
  },
];

describe('the announcement of a new answer', () => {
  it.each(cases)('$name', async ({ lists, said }) => {
    expect(await showInTurn(lists)).toEqual(said);
  });
});
