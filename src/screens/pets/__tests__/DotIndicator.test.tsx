/*
 * Checks that a change of the active dot fades its colour on the animation side, at the cost of
 * one React commit. A Profiler counts commits around a small host that owns the active index,
 * while faked timers drive the fade frame by frame. The final colours are compared as channel
 * numbers, since the two sides write them differently.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { setup } from '../../../../test/render';
import { DOT_COLOR, DOT_IDLE_COLOR, DotIndicator } from '../components/DotIndicator';

const FRAME_MS = 16;

function renderDots(active: number) {
  const commits = { count: 0 };
  let show: (shown: number) => void = () => {};
  function Host() {
    const [shown, setShown] = useState(active);
    // Hands the state setter out of the component, so a test can change the active dot without a
    // tap.
    show = setShown;
    return <DotIndicator count={3} active={shown} onSelect={() => {}} />;
  }
  setup(
    <Profiler id="dots" onRender={() => (commits.count += 1)}>
      <Host />
    </Profiler>,
  );
  return { commits, show: (shown: number) => show(shown) };
}

const dotColors = () =>
  screen
    .getAllByTestId('ad-dot')
    .map((dot) => (getAnimatedStyle(dot) as { backgroundColor?: string }).backgroundColor);

describe('the dot indicator', () => {
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('fades the colours over 300 ms without rendering again while they fade', () => {
    jest.useFakeTimers();
    const { commits, show } = renderDots(0);
    act(() => jest.advanceTimersByTime(FRAME_MS * 5));
    const before = commits.count;
    act(() => show(1));
    const afterChange = commits.count;
    expect(afterChange - before).toBe(1);

    // Runs 25 frames of 16 ms, 400 ms in all, which takes the 300 ms fade past its end.
    for (let at = 0; at < 400; at += FRAME_MS) act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(commits.count).toBe(afterChange);
    expect(dotColors().map(channelsOfRgba)).toEqual(
      [DOT_IDLE_COLOR, DOT_COLOR, DOT_IDLE_COLOR].map(channelsOfHex),
    );
  });
});

/** Red, green, blue and the alpha in hundredths, from reanimated's rgba() text. */
function channelsOfRgba(color: string | undefined): number[] {
  const [r, g, b, a] = (String(color).match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, Math.round(a * 100)];
}

/** The same channels of a #RRGGBB or #RRGGBBAA colour. */
function channelsOfHex(hex: string): number[] {
  // Six digits give three parts, so alpha falls back to 255, or 100 hundredths; an alpha of 80 is
  // 128, which rounds to 50.
  const [r, g, b, a = 255] = (hex.slice(1).match(/../g) ?? []).map((part) => parseInt(part, 16));
  return [r, g, b, Math.round((a / 255) * 100)];
}
