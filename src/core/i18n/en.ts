/**
 * Holds the English texts, whose keys alone define which translation keys exist.
 */
export const en = {
  Welcome: 'Welcome 👋',
  welcome: 'welcome',
} as const;

export type TranslationKey = keyof typeof en;
