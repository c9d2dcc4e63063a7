import { act, renderHook } from '@testing-library/react-native';
import type { CarouselPanGesture } from 'react-native-reanimated-carousel';

import { useTapsWhileStill } from '../hooks/useTapsWhileStill';

type Handlers = {
  onBegin?: () => void;
  onStart?: () => void;
  onEnd?: (event: { velocityX: number; velocityY: number }) => void;
};

/** The carousel's pan as the hook configures it: it keeps the callbacks the hook sets. */
function fakePan() {
  const handlers: Handlers = {};
  const gesture = {
    activeOffsetX: () => gesture,
    onBegin: (handler: Handlers['onBegin']) => ((handlers.onBegin = handler), gesture),
    onStart: (handler: Handlers['onStart']) => ((handlers.onStart = handler), gesture),
    onEnd: (handler: Handlers['onEnd']) => ((handlers.onEnd = handler), gesture),
  };
  return { gesture: gesture as unknown as CarouselPanGesture, handlers };
}

/** Renders the hook on a carousel and plays what the carousel and the pan report. */
async function carousel() {
  const configurePan = jest.fn();
  const { result } = renderHook(() => useTapsWhileStill(configurePan));
  const { gesture, handlers } = fakePan();
  result.current.carouselProps.onConfigurePanGesture(gesture);
  expect(configurePan).toHaveBeenCalledWith(gesture);
  // The pan's callbacks hand over to the screen's thread asynchronously.
  const flush = () => act(() => Promise.resolve());
  const tap = async () => {
    handlers.onBegin?.();
    await flush();
    const open = jest.fn();
    result.current.whenStill(open)();
    return open.mock.calls.length === 1;
  };
  return {
    /** A drag by the finger: the pan takes hold, the carousel starts to scroll. */
    drag: async () => {
      handlers.onBegin?.();
      handlers.onStart?.();
      await flush();
      result.current.carouselProps.onScrollStart();
    },
    letGo: async (speed: number) => {
      handlers.onEnd?.({ velocityX: speed, velocityY: 0 });
      await flush();
    },
    /** An automatic advance or a dot's jump: the carousel scrolls without a finger. */
    advance: () => result.current.carouselProps.onScrollStart(),
    /** The carousel's own animation (a snap, an advance) has ended. */
    snapped: () => result.current.carouselProps.onSnapToItem(),
    /** The click that a mouse sends where the drag let go, without a new press. */
    clickOfTheDrag: () => {
      const open = jest.fn();
      result.current.whenStill(open)();
      return open.mock.calls.length === 1;
    },
    tap,
  };
}

describe('useTapsWhileStill', () => {
  it('opens on a tap when the carousel has not moved', async () => {
    const { tap } = await carousel();
    expect(await tap()).toBe(true);
  });

  it('opens on the first tap after a scroll that starts and ends without a snap', async () => {
    const { drag, letGo, tap } = await carousel();
    await drag();
    await letGo(0);
    expect(await tap()).toBe(true);
  });

  it('ignores the click that ends a mouse drag, then opens on the next tap', async () => {
    const { drag, letGo, clickOfTheDrag, tap } = await carousel();
    await drag();
    await letGo(0);
    expect(clickOfTheDrag()).toBe(false);
    expect(await tap()).toBe(true);
  });

  it('ignores taps while a fling glides on, until its animation ends', async () => {
    const { drag, letGo, snapped, tap } = await carousel();
    await drag();
    await letGo(1500);
    expect(await tap()).toBe(false);
    snapped();
    expect(await tap()).toBe(true);
  });

  it('ignores taps while the carousel moves on its own, until it arrives', async () => {
    const { advance, snapped, tap } = await carousel();
    advance();
    expect(await tap()).toBe(false);
    snapped();
    expect(await tap()).toBe(true);
  });
});
