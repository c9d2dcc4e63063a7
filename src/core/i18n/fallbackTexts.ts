import type { LanguageCode } from '../locale';
import { useLanguageTable } from './languageTable';

/**
 * The texts of the page shown in place of one that failed to draw. The translation tables
 * hold exactly the texts the screens name, and no screen names this one, so its texts live
 * here, in both languages.
 */
const en = {
  title: 'Something went wrong',
  pageFailed: 'This page could not be shown.',
  back: 'Back',
  appFailed: 'The app has to start again.',
  startAgain: 'Start again',
};

export type FallbackTexts = typeof en;

const ar: FallbackTexts = {
  title: 'حدث خطأ ما',
  pageFailed: 'تعذّر عرض هذه الصفحة.',
  back: 'رجوع',
  appFailed: 'يجب أن يبدأ التطبيق من جديد.',
  startAgain: 'البدء من جديد',
};

const tables: Record<LanguageCode, FallbackTexts> = { en, ar };

/** The fallback texts in the current language; the caller rebuilds when it changes. */
export function useFallbackTexts(): FallbackTexts {
  return useLanguageTable(tables);
}
