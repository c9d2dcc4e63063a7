/*
 * Checks for each shared character case that text exactly at the limit is unchanged and one more
 * character is dropped.
 */
import { messageLimitCases } from '../../../../test/messageLimitCases';
import { cutToLimit } from '../textLimit';

describe('cutToLimit', () => {
  it.each(messageLimitCases)('keeps $limit of $name and cuts the next one', (entry) => {
    const kept = entry.character.repeat(entry.limit);
    expect(cutToLimit(kept, entry.limit)).toBe(kept);
    expect(cutToLimit(kept + entry.character, entry.limit)).toBe(kept);
  });
});
