/*
 * Checks formatDate on a table of patterns and dates, then on an invalid date. The dates are built
 * from local-time parts, so the expected text does not depend on the time zone the tests run in.
 */
import { formatDate, type DatePattern } from '../dates';

describe('formatDate', () => {
  // Times close to midnight would land on a neighbouring day if UTC parts were read: 00:05 on 1
  // March 2024 is still 29 February in UTC for zones ahead of it. The year 999 must be padded to
  // 0999.
  it.each<{ pattern: DatePattern; date: Date; expected: string }>([
    { pattern: 'yMMMd', date: new Date(2020, 5, 15), expected: 'Jun 15, 2020' },
    { pattern: 'yMMMd', date: new Date(2000, 0, 1), expected: 'Jan 1, 2000' },
    { pattern: 'yMMMd', date: new Date(2024, 2, 1, 0, 5), expected: 'Mar 1, 2024' },
    { pattern: 'yyyy-MM-dd', date: new Date(2020, 5, 15), expected: '2020-06-15' },
    { pattern: 'yyyy-MM-dd', date: new Date(2000, 0, 1), expected: '2000-01-01' },
    { pattern: 'yyyy-MM-dd', date: new Date(2024, 2, 1, 0, 5), expected: '2024-03-01' },
    { pattern: 'yyyy-MM-dd', date: new Date(2024, 11, 31, 23, 59), expected: '2024-12-31' },
    { pattern: 'yyyy-MM-dd', date: new Date(999, 2, 4), expected: '0999-03-04' },
    { pattern: 'dd-MM-yyyy', date: new Date(2020, 5, 15), expected: '15-06-2020' },
    { pattern: 'dd-MM-yyyy', date: new Date(2019, 8, 7, 0, 30), expected: '07-09-2019' },
  ])('writes $expected for the pattern $pattern', ({ pattern, date, expected }) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it.each<DatePattern>(['yMMMd', 'yyyy-MM-dd', 'dd-MM-yyyy'])(
    'refuses an invalid date in %s instead of writing NaN',
    (pattern) => {
      // The call sits in its own arrow function so that toThrow can catch the error.
      expect(() => formatDate(new Date(Number.NaN), pattern)).toThrow(RangeError);
    },
  );
});
