import { useEffect } from 'react';

import { createExternalValue } from '../../core/externalValue';

/** One showing of an overlay: what it was shown with, and how it closes. */
export type Opening<Args, Result> = {
  /** Tells this showing from the next; a host keyed by it draws each showing afresh. */
  readonly id: number;
  readonly args: Args;
  /** Closes this showing with `result`; once it has closed or been replaced, does nothing. */
  readonly close: (result: Result) => void;
};

/** A dialog, sheet or bar that code anywhere shows and one host component draws. */
export type Overlay<Args, Result> = {
  /**
   * Opens the overlay and completes with its answer once it closes. A newer `show` replaces
   * this showing, which then completes as dismissed. Without a mounted host there is nobody
   * to ask, so it completes as dismissed at once rather than never.
   */
  show: (args: Args) => Promise<Result>;
  /** Closes the open showing, if any, as dismissed. */
  hide: () => void;
  /**
   * For a host: the showing to draw, or null while closed. The host counts as mounted while
   * it calls this; when the last host goes, the open showing completes as dismissed.
   */
  useOpening: () => Opening<Args, Result> | null;
};

/** An overlay whose showings complete with `dismissed` when closed without an answer. */
export function createOverlay<Args, Result>(dismissed: Result): Overlay<Args, Result> {
  const current = createExternalValue<Opening<Args, Result> | null>(null);
  // The waiting caller of the open showing.
  let answer: ((result: Result) => void) | null = null;
  let lastId = 0;
  let hostCount = 0;

  const hide = () => current.get()?.close(dismissed);

  const show = (args: Args) =>
    new Promise<Result>((resolve) => {
      if (hostCount === 0) {
        resolve(dismissed);
        return;
      }
      const replaced = answer;
      lastId += 1;
      const opening: Opening<Args, Result> = {
        id: lastId,
        args,
        close: (result) => {
          if (current.get() !== opening) return;
          answer = null;
          current.set(null);
          resolve(result);
        },
      };
      answer = resolve;
      current.set(opening);
      replaced?.(dismissed);
    });

  function useOpening() {
    useEffect(() => {
      hostCount += 1;
      return () => {
        hostCount -= 1;
        if (hostCount === 0) hide();
      };
    }, []);
    return current.useValue();
  }

  return { show, hide, useOpening };
}
