/*
 * Checks the form's weight parsing, including how a parsed weight is written by weightText, and
 * the filter that narrows a list of named entries.
 */
import { weightText } from '../../../models';
import { matchingNames, readWeight } from '../petFormRules';

describe('readWeight', () => {
  it.each([
    ['4', 4],
    ['12.50', 12.5],
    [' 3.2 ', 3.2],
    ['.5', 0.5],
    ['4.', 4],
    ['1e1', 10],
  ])('reads %p as %p', (text, weight) => {
    expect(readWeight(text)).toBe(weight);
  });

  // Number() alone would turn the blank texts into 0 and 0x10 into 16, and 1e999 overflows to
  // Infinity; each must give null.
  it.each(['', ' ', 'four', '4,5', '4.5.1', '0x10', 'Infinity', '1e999'])('refuses %p', (text) => {
    expect(readWeight(text)).toBeNull();
  });

  it('sends a whole weight with its fraction, as the service expects', () => {
    expect(weightText(readWeight('4')!)).toBe('4.0');
    expect(weightText(readWeight('12.50')!)).toBe('12.5');
  });
});

describe('matchingNames', () => {
  const entries = [
    { id: 1, name: 'Persian' },
    { id: 2, name: 'Siamese' },
    { id: 3, name: 'British Shorthair' },
  ];

  // Matching ignores case and position: SI is found inside Persian and at the start of Siamese.
  it.each([
    ['', ['Persian', 'Siamese', 'British Shorthair']],
    ['SI', ['Persian', 'Siamese']],
    ['hair', ['British Shorthair']],
    ['dog', []],
  ])('lists the names containing %p in list order', (filter, names) => {
    expect(matchingNames(entries, filter)).toEqual(names);
  });
});
