/*
 * Checks that a closed dialog leaves the DOM by either of `DialogModal`'s ways out, the
 * animation's end event or the fallback timer. Each test renders an open dialog, hides it by
 * rendering again, then moves the fake clock or sends the event by hand.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { renderInDom } from '../../../platform/__tests__/renderInDom';
import { AppDialog } from '../AppDialog';

const placements = [
  { placement: 'center' as const },
  { placement: 'bottom' as const },
  { placement: 'anchored' as const },
];

/**
 * Both calls rerender the same tree with only `visible` changed, so the modal keeps its state
 * between them.
 */
function renderDialog(placement: (typeof placements)[number]['placement']) {
  const dialog = (visible: boolean) => (
    <AppDialog visible={visible} label="Pick Photo" placement={placement} onDismiss={jest.fn()}>
      <Text>Camera</Text>
    </AppDialog>
  );
  const { rerender } = renderInDom(dialog(true));
  return { show: () => rerender(dialog(true)), hide: () => rerender(dialog(false)) };
}

const onPage = () => document.body.textContent?.includes('Camera') ?? false;
const waitMs = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// jsdom runs no CSS animation, so it never sends the `animationend` that React Native Web's
// modal waits for before it leaves the page: as a browser that drops that event does.
describe('AppDialog (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(placements)('leaves the page once closed, $placement', ({ placement }) => {
    const { hide } = renderDialog(placement);
    expect(onPage()).toBe(true);
    hide();
    // Longer than the 400 ms that `DialogModal` waits for the event.
    waitMs(1000);
    expect(onPage()).toBe(false);
  });

  it('leaves at once on the end of its closing fade', () => {
    const { hide } = renderDialog('center');
    hide();
    const fading = document.querySelector('[aria-modal]')!.parentElement!.parentElement!;
    act(() => {
      fading.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    // The clock has not moved, so the fallback timer cannot have removed the dialog.
    expect(onPage()).toBe(false);
  });

  it('stays when opened again while it fades out', () => {
    const { show, hide } = renderDialog('center');
    hide();
    // The fallback still has 300 ms to run when `show` cancels it; the next 1000 ms would have let
    // it fire.
    waitMs(100);
    show();
    waitMs(1000);
    expect(onPage()).toBe(true);
  });
});
