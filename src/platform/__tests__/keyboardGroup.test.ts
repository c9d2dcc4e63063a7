/*
 * Checks arrowTarget, which maps a key and the index of the focused item to the index that focus
 * should move to, or to null where the key does not move it. The table runs over a group of three
 * items, so valid indexes are 0 to 2, and an empty group has a test of its own.
 */
import { arrowTarget, type Orientation } from '../keyboardGroup.shared';

type Case = {
  name: string;
  key: string;
  from: number;
  /**
   * A horizontal group answers the sideways arrows and a vertical one Up and Down; 'both' answers
   * either kind.
   */
  orientation: Orientation;
  /**
   * Swaps the meaning of Left and Right; Up, Down, Home and End keep theirs.
   */
  rtl: boolean;
  /**
   * null means that focus stays put, which must not be confused with 0, the first item.
   */
  to: number | null;
};

// A group of three items.
const cases: Case[] = [
  {
    name: 'Right moves on in a row',
    key: 'ArrowRight',
    from: 0,
    orientation: 'horizontal',
    rtl: false,
    to: 1,
  },
  {
    name: 'Left moves back in a row',
    key: 'ArrowLeft',
    from: 1,
    orientation: 'horizontal',
    rtl: false,
    to: 0,
  },
  {
    name: 'right to left, Left moves on',
    key: 'ArrowLeft',
    from: 0,
    orientation: 'horizontal',
    rtl: true,
    to: 1,
  },
  {
    name: 'right to left, Right moves back',
    key: 'ArrowRight',
    from: 1,
    orientation: 'horizontal',
    rtl: true,
    to: 0,
  },
  {
    name: 'on past the last item comes the first',
    key: 'ArrowRight',
    from: 2,
    orientation: 'horizontal',
    rtl: false,
    to: 0,
  },
  {
    name: 'back past the first item comes the last',
    key: 'ArrowRight',
    from: 0,
    orientation: 'horizontal',
    rtl: true,
    to: 2,
  },
  {
    name: 'a row ignores Down',
    key: 'ArrowDown',
    from: 0,
    orientation: 'horizontal',
    rtl: false,
    to: null,
  },
  {
    name: 'Down moves on in a column',
    key: 'ArrowDown',
    from: 1,
    orientation: 'vertical',
    rtl: false,
    to: 2,
  },
  {
    name: 'Up moves back in a column, right to left too',
    key: 'ArrowUp',
    from: 1,
    orientation: 'vertical',
    rtl: true,
    to: 0,
  },
  {
    name: 'a column ignores the sideways arrows',
    key: 'ArrowRight',
    from: 0,
    orientation: 'vertical',
    rtl: false,
    to: null,
  },
  {
    name: 'a radio group takes Down as on',
    key: 'ArrowDown',
    from: 0,
    orientation: 'both',
    rtl: true,
    to: 1,
  },
  {
    name: 'a radio group takes Left as on right to left',
    key: 'ArrowLeft',
    from: 0,
    orientation: 'both',
    rtl: true,
    to: 1,
  },
  {
    name: 'Home goes to the first item',
    key: 'Home',
    from: 2,
    orientation: 'horizontal',
    rtl: true,
    to: 0,
  },
  {
    name: 'End goes to the last item',
    key: 'End',
    from: 0,
    orientation: 'vertical',
    rtl: false,
    to: 2,
  },
  { name: 'other keys do not move', key: 'a', from: 1, orientation: 'both', rtl: false, to: null },
];

describe('where a key moves focus within a group', () => {
  it.each(cases)('$name', ({ key, from, orientation, rtl, to }) => {
    // The count is 3 and positions wrap around: one step on from 2 is (2 + 1) % 3 = 0, and one
    // step back from 0 is 2.
    expect(arrowTarget(key, from, 3, { orientation, rtl })).toBe(to);
  });

  it('moves nowhere in an empty group', () => {
    // With a count of 0 even Home has no item to go to, so index 0 would be a wrong answer.
    expect(arrowTarget('Home', 0, 0, { orientation: 'both', rtl: false })).toBeNull();
  });
});
