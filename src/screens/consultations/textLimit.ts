import Graphemer from 'graphemer';

// Hermes has no Intl.Segmenter; this segmenter runs on every engine the app runs on.
const segmenter = new Graphemer();

/**
 * `text` cut to at most `limit` user-perceived characters: an emoji sequence or a letter with
 * its combining marks counts once; spaces and line breaks count.
 */
export function cutToLimit(text: string, limit: number): string {
  // Each character takes at least one code unit: a short text is within the limit.
  if (text.length <= limit) return text;
  const characters = segmenter.splitGraphemes(text);
  return characters.length <= limit ? text : characters.slice(0, limit).join('');
}
