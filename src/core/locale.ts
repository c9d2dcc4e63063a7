import { atom } from 'jotai';

export type LanguageCode = 'en' | 'ar';

/** Supported locales, in the order the app declares them. */
export const supportedLanguages: readonly LanguageCode[] = ['en', 'ar'];

/** A supported locale is used as asked (by its language subtag); any other, or none, is English. */
export function resolveLocale(locale: string | null | undefined): LanguageCode {
  const language = (locale ?? '').split(/[-_]/)[0];
  return supportedLanguages.find((code) => code === language) ?? 'en';
}

export type TextDirection = 'ltr' | 'rtl';

export function directionOf(language: LanguageCode): TextDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}

/** The app's current locale; only its language code is kept. */
export const localeProvider = atom<LanguageCode>('en');

/** True exactly when the current language is Arabic. */
export const rtlProvider = atom((get) => get(localeProvider) === 'ar');
