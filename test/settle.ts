import { act } from '@testing-library/react-native';

/** Lets pending promises (fake replies, the icon font) settle; safe under fake timers. */
export async function settle() {
  await act(async () => {});
}

/**
 * Also lets timers of `ms` run out in real time: the query library batches its notifications
 * onto the next macrotask, and some screens wait a frame.
 */
export async function settleFor(ms: number) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
