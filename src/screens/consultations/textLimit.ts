import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

// Hermes has no Intl.Segmenter; this segmenter runs on every engine the app runs on.

/**
 * `text` cut to at most `limit` user-perceived characters: an emoji sequence or a letter with
 * its combining marks counts once; spaces and line breaks count.
 */
export function cutToLimit(text: string, limit: number): string {
  // Each character takes at least one code unit: a short text is within the limit.
  if (text.length <= limit || countGraphemes(text) <= limit) return text;
  let kept = '';
  let count = 0;
  for (const character of splitGraphemes(text)) {
    if (count === limit) break;
    kept += character;
    count += 1;
  }
  return kept;
}
