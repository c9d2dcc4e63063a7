import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';
import { useCallback } from 'react';

import { preferences } from '../../platform/preferences';
import { resolveLocale, type LanguageCode } from '../locale';
import { ar } from './ar';
import { en, type TranslationKey } from './en';

export type { TranslationKey } from './en';

/** The facility's own record of the chosen language, separate from the "languageCode" preference. */
const LANGUAGE_RECORD_KEY = 'localization.language';

const NOT_FOUND_SUFFIX = ' not found';

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, ar: { translation: ar } },
  lng: 'en',
  supportedLngs: ['en', 'ar'],
  fallbackLng: false,
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  parseMissingKeyHandler: (key: string) => key + NOT_FOUND_SUFFIX,
  initAsync: false,
  react: { useSuspense: false },
});

/** The localization facility: one current language, remembered across runs. */
export const localization = {
  /** Restores the language chosen in an earlier run; the first run stays in English. */
  async restore(): Promise<void> {
    const recorded = await preferences.getString(LANGUAGE_RECORD_KEY);
    if (recorded === 'en' || recorded === 'ar') await i18n.changeLanguage(recorded);
  },

  current(): LanguageCode | undefined {
    return i18n.language ? resolveLocale(i18n.language) : undefined;
  },

  /**
   * Makes `code` current at once (tables are in memory, so the switch is synchronous) and
   * records it for the next start. Switching to the current language does nothing.
   */
  switchTo(code: LanguageCode): void {
    if (i18n.language === code) return;
    void i18n.changeLanguage(code);
    void preferences.setString(LANGUAGE_RECORD_KEY, code);
  },

  /** Calls `listener` with every language the facility switches to; returns the unsubscribe. */
  onLanguageChanged(listener: (code: LanguageCode) => void): () => void {
    const handler = (language: string | undefined) => {
      if (language) listener(resolveLocale(language));
    };
    i18n.on('languageChanged', handler);
    return () => i18n.off('languageChanged', handler);
  },
};

/** Looks a key up in the active table; an unknown key reads as the key and " not found". */
export function translate(key: TranslationKey): string {
  return i18n.t(key);
}

/** The translation function of a screen; the screen rebuilds when the language changes. */
export function useT(): (key: TranslationKey) => string {
  const { t } = useTranslation();
  return useCallback((key: TranslationKey) => t(key), [t]);
}
