import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import type { LayoutChangeEvent, ViewProps } from 'react-native';

/**
 * Which way the colours run over the box; the sides are physical in both text directions.
 * - `down`: top to bottom.
 * - `across`: left to right.
 * - `diagonal`: along the line from the top-left corner to the bottom-right corner, each line
 *   of one colour square to it.
 * - `diagonalStretched`: from the top-left corner to the bottom-right corner as a square's
 *   diagonal gradient stretched to the box, each line of one colour parallel to the other
 *   diagonal (an SVG gradient over its bounding box).
 */
export type GradientDirection = 'down' | 'across' | 'diagonal' | 'diagonalStretched';

type Point = { x: number; y: number };

const ENDS: Record<Exclude<GradientDirection, 'diagonalStretched'>, [Point, Point]> = {
  down: [
    { x: 0, y: 0 },
    { x: 0, y: 1 },
  ],
  across: [
    { x: 0, y: 0.5 },
    { x: 1, y: 0.5 },
  ],
  diagonal: [
    { x: 0, y: 0 },
    { x: 1, y: 1 },
  ],
};

const ORIGIN: Point = { x: 0, y: 0 };

/**
 * The end, in fractions of a w × h box, of a gradient from the origin whose lines of one colour
 * run parallel to the box's other diagonal and which reaches its last colour at the far corner.
 */
export function stretchedDiagonalEnd(width: number, height: number): Point {
  const squares = width * width + height * height;
  if (squares === 0) return ENDS.diagonal[1];
  return { x: (2 * height * height) / squares, y: (2 * width * width) / squares };
}

export type GradientProps = ViewProps & {
  colors: readonly [string, string, ...string[]];
  /** Where each colour sits, 0 to 1; evenly spread without. */
  locations?: readonly [number, number, ...number[]];
  direction?: GradientDirection;
};

/** A box filled with a linear gradient; its children are drawn over it. */
export function Gradient({ direction = 'down', onLayout, ...props }: GradientProps) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  if (direction !== 'diagonalStretched') {
    const [start, end] = ENDS[direction];
    return <LinearGradient {...props} start={start} end={end} onLayout={onLayout} />;
  }
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
    onLayout?.(event);
  };
  return (
    <LinearGradient
      {...props}
      start={ORIGIN}
      end={box ? stretchedDiagonalEnd(box.width, box.height) : ENDS.diagonal[1]}
      onLayout={measure}
    />
  );
}
