/*
 * Checks the staggered start and the cleanup of the dots by putting a stub in place of
 * Animated.loop, so that fake timers alone decide when a start is counted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { BouncingDotsIndicator } from '../BouncingDotsIndicator';

describe('BouncingDotsIndicator', () => {
  afterEach(() => jest.useRealTimers());

  it('starts its three dots 200 ms apart and starts none after it went away', () => {
    jest.useFakeTimers();
    const start = jest.fn();
    const stop = jest.fn();
    jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const { unmount } = render(<BouncingDotsIndicator />);
    expect(screen.getByTestId('bouncing-dots').children).toHaveLength(3);

    act(() => jest.advanceTimersByTime(0));
    expect(start).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(200));
    expect(start).toHaveBeenCalledTimes(2);

    // Two of the three loops have started here, yet all three are stopped. The 1000 ms that follow
    // would also reach the third start, at 400 ms, if its timer were still pending.
    unmount();
    expect(stop).toHaveBeenCalledTimes(3);
    act(() => jest.advanceTimersByTime(1000));
    expect(start).toHaveBeenCalledTimes(2);
  });
});
