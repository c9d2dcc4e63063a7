import type { LanguageCode } from '../locale';
import { useLanguageTable } from './languageTable';

/**
 * What a screen reader says for controls and pictures that show no words of their own. These
 * names are not shown text, so they live here rather than in the translation tables.
 */
const en = {
  next: 'Next',
  page: (position: number) => `Page ${position}`,
  openMenu: 'Open menu',
  advertisement: (position: number, count: number) => `Advertisement ${position} of ${count}`,
  photo: (position: number) => `Photo ${position}`,
  deletePhoto: (position: number) => `Delete photo ${position}`,
  addPhoto: 'Add photo',
  changeMainPhoto: 'Change main photo',
  link: 'Link',
  send: 'Send',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  digit: (position: number, count: number) => `Digit ${position} of ${count}`,
  profilePhoto: 'Profile photo',
  chosenPhoto: 'Chosen photo',
  petPhoto: (name: string) => `Photo of ${name}`,
  you: 'You',
  assistant: 'Assistant',
  back: 'Back',
  history: 'History',
};

export type AccessibilityLabels = typeof en;

const ar: AccessibilityLabels = {
  next: 'التالي',
  page: (position) => `الصفحة ${position}`,
  openMenu: 'فتح القائمة',
  advertisement: (position, count) => `الإعلان ${position} من ${count}`,
  photo: (position) => `الصورة ${position}`,
  deletePhoto: (position) => `حذف الصورة ${position}`,
  addPhoto: 'إضافة صورة',
  changeMainPhoto: 'تغيير الصورة الرئيسية',
  link: 'رابط',
  send: 'إرسال',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  digit: (position, count) => `الرقم ${position} من ${count}`,
  profilePhoto: 'الصورة الشخصية',
  chosenPhoto: 'الصورة المختارة',
  petPhoto: (name) => `صورة ${name}`,
  you: 'أنت',
  assistant: 'المساعد',
  back: 'رجوع',
  history: 'سجل الاستشارات',
};

const tables: Record<LanguageCode, AccessibilityLabels> = { en, ar };

/** The screen-reader names in `language`. */
export function accessibilityLabels(language: LanguageCode): AccessibilityLabels {
  return tables[language];
}

/** The screen-reader names in the current language; the caller rebuilds when it changes. */
export function useAccessibilityLabels(): AccessibilityLabels {
  return useLanguageTable(tables);
}
