import { localization } from '../core/i18n';
import { localeProvider, type LanguageCode } from '../core/locale';
import { logger } from '../core/logger';
import type { AppStore } from '../core/store';
import { getToken, setLocaleLanguage } from './http/deviceValues';
import { bearer } from './http/headers';
import { send } from './http/transport';

/**
 * Switches the app to `code` at once, remembers it and tells the service, completing once the
 * service has answered. Never fails: a blank code is ignored, anything but "ar" or "en" means
 * Arabic, and the service's answer (or its silence) changes nothing here.
 */
export async function changeLanguage(code: string, ref: AppStore): Promise<void> {
  const trimmed = code.trim();
  if (!trimmed) return;
  const language: LanguageCode = trimmed === 'en' || trimmed === 'ar' ? trimmed : 'ar';
  // Everything up to here runs before the first wait, so the last choice shows at once.
  try {
    localization.switchTo(language);
    ref.set(localeProvider, language);
  } catch (error) {
    logger.warn('language not switched', error);
    return;
  }

  try {
    await setLocaleLanguage(language);
    const token = await getToken();
    await send({
      method: 'POST',
      path: '/user/language',
      headers: {
        'Content-Type': 'application/json',
        ...(token === null ? {} : { Authorization: bearer(token) }),
      },
      // The service reads this exact text, with one space after the colon.
      body: `{"lang": "${language}"}`,
    });
  } catch (error) {
    // The local switch stands even when it could not be stored or the service not told.
    logger.warn('language not recorded', error);
  }
}
