/*
 * Checks both ways in which whenIdle can run work: through the browser's requestIdleCallback, and
 * through a timer where that function is absent. The tests change the window's idle functions, and
 * afterEach puts these and the real timers back.
 */
import { whenIdle } from '../idleWork';

type IdleWindow = {
  requestIdleCallback?: (work: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

const idleWindow = window as unknown as IdleWindow;
const { requestIdleCallback, cancelIdleCallback } = idleWindow;

afterEach(() => {
  Object.assign(idleWindow, { requestIdleCallback, cancelIdleCallback });
  jest.useRealTimers();
});

describe('work done while the browser is idle', () => {
  it('runs in the idle period, not before, and not once cancelled', () => {
    const due: (() => void)[] = [];
    // push returns the new length, so subtracting 1 gives the index of the queued work: kept gets
    // id 0 and cancelled id 1. Cancelling splices that index out of the queue.
    idleWindow.requestIdleCallback = (work) => due.push(work) - 1;
    idleWindow.cancelIdleCallback = (id) => due.splice(id, 1);
    const kept = jest.fn();
    const cancelled = jest.fn();

    whenIdle(kept);
    // whenIdle returns its cancel function, which is called here at once.
    whenIdle(cancelled)();
    expect(kept).not.toHaveBeenCalled();
    due.forEach((work) => work());
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs after a short pause where the browser has no idle callbacks', () => {
    delete idleWindow.requestIdleCallback;
    // Fake timers must be in place before whenIdle schedules anything, or runAllTimers would not
    // see the work.
    jest.useFakeTimers();
    const kept = jest.fn();
    const cancelled = jest.fn();

    whenIdle(kept);
    whenIdle(cancelled)();
    expect(kept).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
