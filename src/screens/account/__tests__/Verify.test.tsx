/*
 * Opens the verification page on a stack above the login root and checks its cat, the outcome of a
 * submitted code, resending and the delivery hint. API replies are mocked and the clock is fake,
 * so a test opens the page, calls settle for pending work and moves time on with advance. The spy
 * on Animated.timing has to be in place before the page opens, because the cat's position is read
 * from its recorded calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { API } from '../../../api/API';
import { navigationProvider } from '../../../navigation/routes';
import {
  advance,
  borderOf,
  endFakeTimers,
  renderAccountStack,
  settle,
  typeCode,
} from './accountStack';
import { colors } from '../../../ui/theme';

/** Decorations are hidden from screen readers; the tests still look at them. */
const decoration = { includeHiddenElements: true } as const;

const openVerify = (username = 'owner@example.com', language: 'en' | 'ar' = 'en') =>
  renderAccountStack([{ name: 'Root' }, { name: 'Verify', params: { username } }], language);

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

let timing: jest.SpyInstance;

/**
 * Where the cat is heading: its latest fade and shift targets (the animated values run on the
 * native side, so the rendered props do not follow them).
 */
function cat() {
  // The 350 ms duration is what picks the cat's moves out of all recorded animations. The last two
  // must be the fade and then the shift, so changing that duration or order in the page breaks
  // this helper, and it throws when fewer than two moves were recorded.
  const catMoves = timing.mock.calls.filter(([, config]) => config.duration === 350);
  const [[, fade], [, shift]] = catMoves.slice(-2);
  return { opacity: fade.toValue, shift: shift.toValue };
}

/**
 * These pairs are animation targets, not positions reached: a move to opacity 0 and shift 42
 * counts as hidden from the moment it starts.
 */
const SHOWN = { opacity: 1, shift: 0 };
const HIDDEN = { opacity: 0, shift: 42 };

/**
 * Covers all five positions, filled or not, because a rejected code marks the whole row.
 */
const allRed = () =>
  expect([1, 2, 3, 4, 5].map(borderOf)).toEqual(
    Array.from({ length: 5 }, () => ({ color: colors.danger, width: 2 })),
  );

let submitVerification: jest.SpyInstance;

beforeEach(() => {
  // True stands for an accepted code; the tests for refusals replace it with a text.
  submitVerification = jest.spyOn(API, 'submitVerification').mockResolvedValue(true);
  jest.spyOn(API, 'resendVerification').mockResolvedValue('OTP resent successfully');
  // Recording only: the real timing function still runs.
  timing = jest.spyOn(Animated, 'timing');
  // Must come before any rendering, so that the timers the page starts belong to the fake clock.
  jest.useFakeTimers();
});

afterEach(endFakeTimers);

describe('Verify', () => {
  it('shows the cat when it opens and lets it sink out of sight after 2 seconds', async () => {
    openVerify();
    await settle();

    expect(screen.getByTestId('verify-cat', decoration)).toBeOnTheScreen();
    expect(cat()).toEqual(SHOWN);
    // 1900 ms is just short of the limit; the further 100 ms makes exactly 2000.
    advance(1900);
    expect(cat()).toEqual(SHOWN);
    advance(100);
    expect(cat()).toEqual(HIDDEN);
  });

  it('with four digits marks the boxes, asks for the code and lets the cat peek again', async () => {
    openVerify();
    await settle();
    // Goes past the first 2 seconds so that the cat has already sunk. Seeing it shown after the
    // submit then proves a new move, not the opening one.
    advance(3000);

    typeCode('1234');
    submit();
    advance(400);

    allRed();
    expect(screen.getByText('The code is incorrect, please try again')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the OTP sent to your phone/email');
    expect(cat()).toEqual(SHOWN);
    expect(submitVerification).not.toHaveBeenCalled();
    // Together with the 400 ms above, 2400 ms have passed since the submit, so the second peek
    // must be over.
    advance(2000);
    expect(cat()).toEqual(HIDDEN);
  });

  it.each([
    ['the service text', 'The code has expired', 'The code has expired'],
    ['the fixed text for an empty reply', '', 'The code is incorrect, please try again'],
  ])('shows %s when the code is refused', async (_case, reply, shown) => {
    submitVerification.mockResolvedValue(reply);
    const { stack } = openVerify();
    await settle();

    typeCode('12345');
    submit();
    await settle();

    expect(submitVerification).toHaveBeenCalledWith('owner@example.com', '12345');
    allRed();
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // A refusal leaves the page on top, so the user can correct the code.
    expect(stack().map(({ name }) => name)).toEqual(['Root', 'Verify']);
  });

  it('on a correct code closes itself and hands over to the splash route', async () => {
    const { stack, store } = openVerify();
    await settle();

    typeCode('54321');
    submit();
    await settle();

    expect(submitVerification).toHaveBeenCalledWith('owner@example.com', '54321');
    // Two separate effects are checked: the page leaves the stack, and the route in the store,
    // which started as '/login', changes.
    expect(stack().map(({ name }) => name)).toEqual(['Root']);
    expect(store.get(navigationProvider)).toBe('/splash');
  });

  it('sends a code once however often Submit is tapped while the reply is on its way', async () => {
    openVerify();
    await settle();

    typeCode('54321');
    submit();
    // No settle between the taps, so the second one arrives before the first reply has been
    // handled.
    submit();
    await settle();

    expect(submitVerification).toHaveBeenCalledTimes(1);
  });

  it('shows the failure text of a resend', async () => {
    // Spying on a method that is already spied on returns the same spy, so this replaces the
    // successful reply from the setup.
    jest
      .spyOn(API, 'resendVerification')
      .mockResolvedValue('Failed to resend OTP. Please try again later.');
    openVerify();
    await settle();
    // The button appears only once the 300-second countdown has run out.
    advance(300_000);

    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    await settle();

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Failed to resend OTP. Please try again later.',
    );
  });

  // The form of the username decides the channel: the number leads to the WhatsApp text, the
  // address to the email text.
  it.each([
    [
      'en',
      '01001234567',
      'We sent the verification code to your WhatsApp number. Please check WhatsApp.',
    ],
    ['ar', 'owner@example.com', 'تم إرسال رمز التحقق إلى بريدك الإلكتروني. تفقد البريد الوارد .'],
  ] as const)('in %s tells where the code for %s went', async (language, username, hint) => {
    openVerify(username, language);
    await settle();

    // The hint shares its element with other text, hence the substring match.
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent(hint, { exact: false });
  });
});
