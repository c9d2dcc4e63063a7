/** The date patterns the app shows and sends. */
export type DatePattern = 'yMMMd' | 'yyyy-MM-dd' | 'dd-MM-yyyy';

// The formatter's default locale: abbreviated month, day, year ("Jun 15, 2020"). Made per call,
// as a formatter keeps the time zone it was made in and the device's zone can change meanwhile.
const MEDIUM_DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Writes the local calendar date of `date` in `pattern`; an invalid date is a RangeError. */
export function formatDate(date: Date, pattern: DatePattern): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const year = pad(date.getFullYear(), 4);
  const month = pad(date.getMonth() + 1, 2);
  const day = pad(date.getDate(), 2);
  switch (pattern) {
    case 'yMMMd':
      return new Intl.DateTimeFormat('en-US', MEDIUM_DATE).format(date);
    case 'yyyy-MM-dd':
      return `${year}-${month}-${day}`;
    case 'dd-MM-yyyy':
      return `${day}-${month}-${year}`;
  }
}
