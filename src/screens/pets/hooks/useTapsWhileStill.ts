import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useFrameCallback, useSharedValue, type FrameCallback } from 'react-native-reanimated';
import type { CarouselPanGesture } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

/** A glide that covers less than this in a frame has come to rest. */
const REST_STEP = 1;
/** The frames a glide is given to get under way before it can count as at rest. */
const START_FRAMES = 2;
/** A finger that lets go slower than this (points a second) leaves the carousel at rest. */
const REST_SPEED = 60;

/**
 * Taps on carousel pages count only while the carousel stands still, and never as the end of a
 * drag: a mouse clicks where it lets go, however far it dragged.
 *
 * The carousel moves from its first dragged point until it rests: when its own animation ends
 * (a snap, a programmatic move); when the finger lets go without speed; or, after a fling, when
 * its glide slows below `REST_STEP` a frame. A free glide may never end as an animation: the
 * carousel hands one that overruns the last page to a spring that reports nothing.
 *
 * Spread `carouselProps` on the carousel; `configurePan` is the carousel's own pan set-up.
 */
export function useTapsWhileStill(configurePan: (gesture: CarouselPanGesture) => void) {
  const moving = useRef(false);
  // The press under way dragged the carousel; the next press, or the tap it ends in, clears it.
  const dragged = useRef(false);
  const offset = useSharedValue(0);
  const lastOffset = useSharedValue(0);
  const framesWatched = useSharedValue(0);
  const glideWatch = useRef<FrameCallback | null>(null);

  const onScrollEnd = useCallback(() => {
    moving.current = false;
    glideWatch.current?.setActive(false);
  }, []);
  const onScrollStart = useCallback(() => {
    moving.current = true;
  }, []);

  // Follows a fling's glide frame by frame until it rests.
  const glide = useFrameCallback(() => {
    'worklet';
    const now = offset.get();
    const step = Math.abs(now - lastOffset.get());
    lastOffset.set(now);
    framesWatched.set(framesWatched.get() + 1);
    if (framesWatched.get() > START_FRAMES && step < REST_STEP) scheduleOnRN(onScrollEnd);
  }, false);
  useEffect(() => {
    glideWatch.current = glide;
  }, [glide]);

  const onPressBegin = useCallback(() => {
    dragged.current = false;
  }, []);
  const onDragStart = useCallback(() => {
    dragged.current = true;
    glide.setActive(false);
  }, [glide]);
  const onLetGo = useCallback(
    (speed: number) => {
      if (speed < REST_SPEED) {
        onScrollEnd();
        return;
      }
      lastOffset.set(offset.get());
      framesWatched.set(0);
      glide.setActive(true);
    },
    [glide, offset, lastOffset, framesWatched, onScrollEnd],
  );

  const onConfigurePanGesture = useCallback(
    (gesture: CarouselPanGesture) => {
      configurePan(gesture);
      gesture
        .onBegin(() => {
          'worklet';
          scheduleOnRN(onPressBegin);
        })
        .onStart(() => {
          'worklet';
          scheduleOnRN(onDragStart);
        })
        // Only a pan that took hold ends; a tap that never moved the carousel does not.
        .onEnd((event) => {
          'worklet';
          scheduleOnRN(onLetGo, Math.hypot(event.velocityX, event.velocityY));
        });
    },
    [configurePan, onPressBegin, onDragStart, onLetGo],
  );

  return useMemo(
    () => ({
      carouselProps: {
        scrollOffsetValue: offset,
        onScrollStart,
        onSnapToItem: onScrollEnd,
        onConfigurePanGesture,
      },
      whenStill: (action: () => void) => () => {
        const endOfDrag = dragged.current;
        dragged.current = false;
        if (!endOfDrag && !moving.current) action();
      },
    }),
    [offset, onScrollStart, onScrollEnd, onConfigurePanGesture],
  );
}
