import { useTranslation } from 'react-i18next';

import { resolveLocale, type LanguageCode } from '../locale';

/**
 * The entry of `tables` for the current language, for the few texts the translation tables do
 * not hold; the caller rebuilds when the language changes.
 */
export function useLanguageTable<T>(tables: Record<LanguageCode, T>): T {
  const { i18n } = useTranslation();
  return tables[resolveLocale(i18n.language)];
}
