/*
 * Holds the Arabic texts; its type requires every key the English table has.
 */
import type { TranslationKey } from './en';

export const ar: Record<TranslationKey, string> = {
  Welcome: 'مرحباً 👋',
  welcome: 'مرحبا',
};
