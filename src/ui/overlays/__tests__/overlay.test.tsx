/*
 * Runs `createOverlay` through a table of scenarios. The runner mounts a row's hosts, asks
 * 'first?', hands the row a harness to act with, then compares how each question's promise stands
 * and what the remaining hosts draw. Each row gets a fresh overlay, so no open showing or host
 * count carries over.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AppText } from '../../AppText';
import { createOverlay, type Overlay } from '../overlay';

type Choice = 'yes' | 'dismissed';
type Chooser = Overlay<string, Choice>;

/**
 * A component of its own, so that `answerDrawn` can find it by type and take its handler.
 */
function Question({ text, onAnswer }: { text: string; onAnswer: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onAnswer}>
      <AppText>{text}</AppText>
    </Pressable>
  );
}

/** Draws the question as a button that answers "yes". */
function QuestionHost({ chooser }: { chooser: Chooser }) {
  const opening = chooser.useOpening();
  return opening ? <Question text={opening.args} onAnswer={() => opening.close('yes')} /> : null;
}

type Harness = {
  chooser: Chooser;
  ask: (question: string) => void;
  /** Presses the question on the first host. */
  press: () => void;
  /** The first host's answer to the question it draws now, to be given later. */
  answerDrawn: () => () => void;
  /** Unmounts the first host. */
  unmountHost: () => void;
};

const cases: {
  name: string;
  /** How many hosts are mounted before the first question. */
  hosts: number;
  /** What happens after `ask('first?')`. */
  then: (harness: Harness) => void;
  /** Each question's outcome at the end: its answer, or still waiting. */
  outcomes: (Choice | 'waiting')[];
  /** The question drawn at the end, if any. */
  drawn: string | null;
}[] = [
  {
    name: 'an answer completes the showing and closes it',
    hosts: 1,
    then: ({ press }) => press(),
    outcomes: ['yes'],
    drawn: null,
  },
  {
    name: 'a second show replaces the first, which completes as dismissed',
    hosts: 1,
    then: ({ ask }) => ask('second?'),
    outcomes: ['dismissed', 'waiting'],
    drawn: 'second?',
  },
  {
    name: 'the replaced showing answering late leaves the newer one open',
    hosts: 1,
    // The handler is taken before the second question replaces the first. Called afterwards, its
    // `close` finds another opening current and returns without touching it.
    then: ({ ask, answerDrawn }) => {
      const late = answerDrawn();
      ask('second?');
      act(late);
    },
    outcomes: ['dismissed', 'waiting'],
    drawn: 'second?',
  },
  {
    name: 'hide completes the showing as dismissed',
    hosts: 1,
    then: ({ chooser }) => act(chooser.hide),
    outcomes: ['dismissed'],
    drawn: null,
  },
  {
    name: 'hide while closed does nothing, and the next show opens',
    hosts: 1,
    // The press has already closed the showing, so `hide` finds none, and the first outcome stays
    // 'yes'.
    then: ({ chooser, ask, press }) => {
      press();
      act(chooser.hide);
      ask('second?');
    },
    outcomes: ['yes', 'waiting'],
    drawn: 'second?',
  },
  {
    name: 'the host going completes the showing as dismissed',
    hosts: 1,
    // The host count falls from 1 to 0, which makes the overlay hide the showing.
    then: ({ unmountHost }) => unmountHost(),
    outcomes: ['dismissed'],
    drawn: null,
  },
  {
    name: 'one of two hosts going leaves the showing open',
    hosts: 2,
    // The count falls from 2 to 1, so nothing is hidden and the second host still draws the
    // question.
    then: ({ unmountHost }) => unmountHost(),
    outcomes: ['waiting'],
    drawn: 'first?',
  },
  {
    name: 'without a host, a show completes as dismissed at once',
    hosts: 0,
    // Nothing needs to happen: `show` has already resolved, having found no host.
    then: () => undefined,
    outcomes: ['dismissed'],
    drawn: null,
  },
];

/** The promise's value if it has settled by now, else "waiting". */
function outcomeOf(answer: Promise<Choice>): Promise<Choice | 'waiting'> {
  // The order matters: with both promises settled the race takes the first listed. Were 'waiting'
  // listed first, it would win even over a given answer.
  return Promise.race([answer, Promise.resolve('waiting' as const)]);
}

describe('an overlay', () => {
  it.each(cases)('$name', async ({ hosts, then, outcomes, drawn }) => {
    const chooser = createOverlay<string, Choice>('dismissed');
    // Each host is a separate root, so one can unmount while another stays.
    const roots = Array.from({ length: hosts }, () => render(<QuestionHost chooser={chooser} />));
    const answers: Promise<Choice>[] = [];
    const ask = (question: string) =>
      act(() => {
        // The promise is stored, not awaited, because a question left open would never let the
        // test go on.
        answers.push(chooser.show(question));
      });

    // Hosts that a row unmounts are taken out, so only the remaining ones are checked for the
    // drawn question.
    const mounted = new Set(roots);
    ask('first?');
    then({
      chooser,
      ask,
      press: () => fireEvent.press(roots[0].getByRole('button')),
      // Reads the prop when called, so the handler belongs to the showing drawn at that moment.
      answerDrawn: () => roots[0].UNSAFE_getByType(Question).props.onAnswer,
      unmountHost: () => {
        roots[0].unmount();
        mounted.delete(roots[0]);
      },
    });

    expect(await Promise.all(answers.map(outcomeOf))).toEqual(outcomes);
    for (const root of mounted) {
      if (drawn === null) expect(root.queryByRole('button')).toBeNull();
      else expect(root.getByRole('button')).toHaveTextContent(drawn);
    }
  });
});
