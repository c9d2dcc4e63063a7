/*
 * Runs useLeaveGuard in a stack of Root, Subscription and Profile, with the guard on the top page.
 * The tests dispatch a removal or press a button, then look for the question on screen and at the
 * names left in the stack. A held removal leaves the three pages in place until the answer: leave
 * carries it out, stay drops it. The table covers which removals are held, and the tests after it
 * cover what the answers do.
 */
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderStack } from '../../../test/screenStack';
import { BACK_ACTIONS, useLeaveGuard, type HeldActions } from '../useLeaveGuard';

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A page guarded as `when` and `holds` say, which shows the question while it asks. */
function guardedPage(when: boolean, holds: HeldActions, onLeaving?: () => void) {
  // The stack takes a component, so the settings reach the hook through this closure.
  return function GuardedPage() {
    const guard = useLeaveGuard(when, holds, onLeaving);
    // While nothing is asked the page offers leave directly, as a page that saves and then closes
    // itself would.
    if (!guard.asking) {
      return (
        <Pressable accessibilityRole="button" onPress={guard.leave}>
          <Text>Save and leave</Text>
        </Pressable>
      );
    }
    return (
      <>
        <Text>Leave?</Text>
        <Pressable accessibilityRole="button" onPress={guard.stay}>
          <Text>Stay</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Two answers in one frame, as a dialog can deliver them before it closes.
            guard.leave();
            // If this second call went back on its own, Subscription would go too and the stack
            // would be Root alone.
            guard.leave();
          }}
        >
          <Text>Leave</Text>
        </Pressable>
      </>
    );
  };
}

function renderGuarded(when: boolean, holds: HeldActions, onLeaving?: () => void) {
  const stack = renderStack({
    screens: {
      Root: () => <Page title="The first page" />,
      Subscription: () => <Page title="The page below" />,
      Profile: guardedPage(when, holds, onLeaving),
      Home: () => <Page title="Another page" />,
    },
    pages: [{ name: 'Root' }, { name: 'Subscription' }, { name: 'Profile' }],
  });
  // Runs in act so that the page is redrawn before the checks that follow.
  const dispatch = (action: NavigationAction) => act(() => stack.navigation.dispatch(action));
  return { ...stack, dispatch };
}

/**
 * Also the starting stack, so equality with it means nothing was removed.
 */
const STAYED = ['Root', 'Subscription', 'Profile'];

/** Each removal, and the stack it leaves behind when it goes through. */
const removals = {
  'going back': { action: CommonActions.goBack(), gone: ['Root', 'Subscription'] },
  popping: { action: StackActions.pop(), gone: ['Root', 'Subscription'] },
  'a replacement': {
    action: StackActions.replace('Home'),
    gone: ['Root', 'Subscription', 'Home'],
  },
  'a reset': {
    action: CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }),
    gone: ['Home'],
  },
};
/**
 * Taken from the keys above, so a case cannot name a removal that has no expected stack.
 */
type Removal = keyof typeof removals;

const guards = { 'going back and popping': BACK_ACTIONS, 'every removal': 'every' } as const;
type Guard = keyof typeof guards;

/**
 * All 16 combinations of four removals, two guards, and on or off. Off lets each removal through;
 * on asks, except when BACK_ACTIONS meets a replacement or a reset, which it does not hold.
 */
const cases: { removal: Removal; guard: Guard; on: boolean; answer: 'asks' | 'goes' }[] = [
  { removal: 'going back', guard: 'going back and popping', on: true, answer: 'asks' },
  { removal: 'going back', guard: 'going back and popping', on: false, answer: 'goes' },
  { removal: 'popping', guard: 'going back and popping', on: true, answer: 'asks' },
  { removal: 'popping', guard: 'going back and popping', on: false, answer: 'goes' },
  { removal: 'a replacement', guard: 'going back and popping', on: true, answer: 'goes' },
  { removal: 'a replacement', guard: 'going back and popping', on: false, answer: 'goes' },
  { removal: 'a reset', guard: 'going back and popping', on: true, answer: 'goes' },
  { removal: 'a reset', guard: 'going back and popping', on: false, answer: 'goes' },
  { removal: 'going back', guard: 'every removal', on: true, answer: 'asks' },
  { removal: 'going back', guard: 'every removal', on: false, answer: 'goes' },
  { removal: 'popping', guard: 'every removal', on: true, answer: 'asks' },
  { removal: 'popping', guard: 'every removal', on: false, answer: 'goes' },
  { removal: 'a replacement', guard: 'every removal', on: true, answer: 'asks' },
  { removal: 'a replacement', guard: 'every removal', on: false, answer: 'goes' },
  { removal: 'a reset', guard: 'every removal', on: true, answer: 'asks' },
  { removal: 'a reset', guard: 'every removal', on: false, answer: 'goes' },
];

describe('useLeaveGuard', () => {
  it.each(cases)('$removal, holding $guard, on: $on: $answer', ({ removal, guard, on, answer }) => {
    const { dispatch, routeNames } = renderGuarded(on, guards[guard]);
    dispatch(removals[removal].action);
    if (answer === 'asks') {
      expect(routeNames()).toEqual(STAYED);
      expect(screen.getByText('Leave?')).toBeTruthy();
    } else {
      expect(routeNames()).toEqual(removals[removal].gone);
      expect(screen.queryByText('Leave?')).toBeNull();
    }
  });

  it.each(Object.keys(removals) as Removal[])(
    'carries out %s once the answer is leave, and only once',
    (removal) => {
      // The guard holds 'every' removal, so all four get as far as the question.
      const onLeaving = jest.fn();
      const { dispatch, routeNames } = renderGuarded(true, 'every', onLeaving);
      dispatch(removals[removal].action);
      fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
      // The held removal itself must run, not a plain back: a reset has to end in Home alone,
      // where going back would give Root and Subscription.
      expect(routeNames()).toEqual(removals[removal].gone);
      expect(onLeaving).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the page when the answer is stay, and asks again on the next back', () => {
    const onLeaving = jest.fn();
    const { dispatch, routeNames } = renderGuarded(true, BACK_ACTIONS, onLeaving);
    dispatch(CommonActions.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    expect(routeNames()).toEqual(STAYED);
    expect(screen.queryByText('Leave?')).toBeNull();

    // A pop this time: stay dropped the first removal without switching the guard off.
    dispatch(StackActions.pop());
    expect(screen.getByText('Leave?')).toBeTruthy();
    expect(onLeaving).not.toHaveBeenCalled();
  });

  it('goes back when it leaves with nothing held, though the guard is on', () => {
    const { routeNames } = renderGuarded(true, 'every');
    // No removal was dispatched, so leave has nothing to repeat and goes back by itself. The guard
    // holds 'every' removal, so this back has to get past it without raising the question.
    fireEvent.press(screen.getByRole('button', { name: 'Save and leave' }));
    expect(routeNames()).toEqual(['Root', 'Subscription']);
    expect(screen.queryByText('Leave?')).toBeNull();
  });
});
