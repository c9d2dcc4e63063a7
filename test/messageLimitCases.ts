/**
 * One table for both sides of the consultation message limit: the app's message field keeps
 * `limit` repeats of `character` and cuts the next one off, and the service takes those
 * repeats and refuses one character more. `character` is one user-perceived character.
 */
export type MessageLimitCase = { name: string; character: string; limit: number };

export const messageLimitCases: MessageLimitCase[] = [
  { name: 'Latin letters', character: 'a', limit: 500 },
  { name: 'Arabic letters each with a fatha', character: 'بَ', limit: 300 },
  { name: 'Arabic letters with a shadda and a fatha', character: 'شَّ', limit: 500 },
  { name: 'a letter with a combining accent', character: 'e\u0301', limit: 300 },
  { name: 'thumbs up with a skin tone', character: '👍🏽', limit: 300 },
  { name: 'a family joined by zero-width joiners', character: '👩‍👩‍👧‍👦', limit: 500 },
  { name: 'flags', character: '🇯🇴', limit: 300 },
  { name: 'a keycap', character: '1️⃣', limit: 300 },
  { name: 'a Hangul syllable of three jamo', character: '\u1112\u1161\u11ab', limit: 300 },
];
