/*
 * Checks keyboard use of a tab list and of carousel pages on real DOM nodes, where focus, tabindex
 * and key events can be observed. The useKeyboardGroup hook supplies props for the group and for
 * its items; the tests focus an item, send it keys, and read back the active element and the Tab
 * stop. The carousel tests read the tabindex of a button inside a page while the page is hidden
 * and shown.
 */
import { act } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CarouselPage } from '../CarouselPage.web';
import { useKeyboardGroup } from '../keyboardGroup.web';
import { byRole, renderInDom } from './renderInDom';

const NAMES = ['One', 'Two', 'Three'];

/**
 * A tab list whose selection is set from outside: onActivate merely reports, so selected stays as
 * given until a test rerenders. The Elsewhere button gives focus a place to go outside the group.
 */
function Tabs({
  selected,
  rtl = false,
  onActivate,
}: {
  selected: number;
  rtl?: boolean;
  onActivate: (index: number) => void;
}) {
  const keys = useKeyboardGroup({
    count: NAMES.length,
    current: selected,
    orientation: 'horizontal',
    rtl,
    onActivate,
  });
  return (
    <View>
      <View {...keys.group} role="tablist">
        {NAMES.map((name, index) => (
          <Pressable {...keys.item(index)} key={name} role="tab" aria-selected={index === selected}>
            <Text>{name}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable role="button">
        <Text>Elsewhere</Text>
      </Pressable>
    </View>
  );
}

/** Sends a key to the focused element; answers whether the browser's own action was kept from it. */
function press(key: string, init: KeyboardEventInit = {}): boolean {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  // Bubbling lets the event reach the listeners React keeps at the root.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  act(() => {
    // The key goes to whatever has focus, so a test must focus an item before it presses anything.
    document.activeElement?.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

/**
 * Lists every tab with tabindex 0, so comparing it with a single name also proves that no second
 * tab is in the Tab order.
 */
const tabStops = () => NAMES.filter((name) => byRole('tab', name).getAttribute('tabindex') === '0');

const focusOn = (element: HTMLElement) => act(() => element.focus());

describe('a group of controls with the keyboard, in the browser', () => {
  it('puts only the selected item in the Tab order, the first when none is selected', () => {
    const view = renderInDom(<Tabs selected={1} onActivate={jest.fn()} />);
    expect(tabStops()).toEqual(['Two']);
    // An index of -1 selects nothing; the first item then takes the Tab stop, or the group could
    // not be reached with Tab at all.
    view.rerender(<Tabs selected={-1} onActivate={jest.fn()} />);
    expect(tabStops()).toEqual(['One']);
  });

  it('activates the focused item on Space, once for a held key, and keeps the page from scrolling', () => {
    const onActivate = jest.fn();
    renderInDom(<Tabs selected={0} onActivate={onActivate} />);
    focusOn(byRole('tab', 'Three'));
    expect(press(' ')).toBe(true);
    press(' ', { repeat: true });
    // Index 2 has focus while index 0 is selected, so [[2]] shows that Space acts on the focused
    // item, and that the repeated keydown added no second call.
    expect(onActivate.mock.calls).toEqual([[2]]);
  });

  it.each([
    { direction: 'left to right', rtl: false, next: 'ArrowRight' },
    { direction: 'right to left', rtl: true, next: 'ArrowLeft' },
  ])(
    'moves focus and the Tab stop with the arrows, $direction, without activating',
    ({ rtl, next }) => {
      const onActivate = jest.fn();
      renderInDom(<Tabs selected={0} rtl={rtl} onActivate={onActivate} />);
      focusOn(byRole('tab', 'One'));
      expect(press(next)).toBe(true);
      expect(document.activeElement).toBe(byRole('tab', 'Two'));
      // selected is still 0 here, so the Tab stop follows focus and not the selection while focus
      // is inside the group.
      expect(tabStops()).toEqual(['Two']);
      press('End');
      expect(document.activeElement).toBe(byRole('tab', 'Three'));
      expect(onActivate).not.toHaveBeenCalled();
    },
  );

  it('leaves arrows with a modifier to the browser', () => {
    renderInDom(<Tabs selected={0} onActivate={jest.fn()} />);
    focusOn(byRole('tab', 'One'));
    // false means the browser's own action was left in place, so shortcuts such as Alt with an
    // arrow keep working.
    expect(press('ArrowRight', { altKey: true })).toBe(false);
    expect(document.activeElement).toBe(byRole('tab', 'One'));
  });

  it('brings Tab back to the selected item once focus has left the group', () => {
    renderInDom(<Tabs selected={0} onActivate={jest.fn()} />);
    focusOn(byRole('tab', 'One'));
    press('ArrowRight');
    expect(tabStops()).toEqual(['Two']);
    // Moving focus to the outside button blurs the tab, and the Tab stop then falls back from
    // index 1 to the selected index 0.
    focusOn(byRole('button', 'Elsewhere'));
    expect(tabStops()).toEqual(['One']);
  });
});

describe('a carousel page in the browser', () => {
  const card = () => byRole('button', 'Card');
  const Page = ({ hidden }: { hidden?: boolean }) => (
    <CarouselPage hidden={hidden}>
      <Pressable role="button">
        <Text>Card</Text>
      </Pressable>
    </CarouselPage>
  );

  it('takes its controls out of the Tab order while the carousel marks it hidden, and back once shown', async () => {
    // Page gets no hidden prop here, so it has to find the aria-hidden mark on an element around
    // it.
    const view = renderInDom(
      <View aria-hidden>
        <Page />
      </View>,
    );
    expect(card().getAttribute('tabindex')).toBe('-1');
    view.rerender(
      <View aria-hidden={false}>
        <Page />
      </View>,
    );
    // The page follows the mark as the browser reports its change.
    await act(async () => undefined);
    expect(card().getAttribute('tabindex')).toBe('0');
  });

  it('follows its own carousel where that says whether it is hidden, and is not made inert', () => {
    // The prop states the answer directly, so the tabindex is right after the render itself, with
    // no wait for the browser to report a change as in the test above.
    const view = renderInDom(<Page hidden />);
    expect(card().getAttribute('tabindex')).toBe('-1');
    // closest starts at the card and climbs, so the mark may sit on any element around it.
    expect(card().closest('[aria-hidden="true"]')).not.toBeNull();
    // A neighbour that peeks in must still answer a tap: the page is not made inert.
    expect(card().parentElement?.inert).toBeFalsy();
    view.rerender(<Page hidden={false} />);
    expect(card().getAttribute('tabindex')).toBe('0');
    expect(card().closest('[aria-hidden="true"]')).toBeNull();
  });
});
