import { Platform } from 'react-native';

/** Build settings. Each one can be set with its EXPO_PUBLIC_* variable when the bundle is built. */
export type AppConfig = {
  /** The service's base address: scheme, host and optional port, no trailing slash. */
  readonly baseUrl: string;
  readonly appVersion: string;
  readonly osType: string;
  readonly supportWhatsAppNumber: string;
  readonly whatsAppChatUrl: string;
  readonly facebookUrl: string;
  readonly telegramUrl: string;
  readonly makerUrl: string;
  /**
   * The zone reminders are planned in. Reminder instants are "now + N days" as absolute
   * instants, which the device's notification service takes as they are, so no zone
   * database is loaded for it.
   */
  readonly schedulingTimeZone: string;
};

function withoutTrailingSlash(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

function defaultBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_BASE_URL;
  if (configured) return withoutTrailingSlash(configured);
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  // An Android emulator reaches the development machine's loopback as 10.0.2.2. The address
  // stays inside this branch so that release bundles, where __DEV__ is false, drop it; Metro
  // refuses to build a native release without an https EXPO_PUBLIC_BASE_URL (metro.config.js).
  if (__DEV__) return 'http://10.0.2.2:8080';
  throw new Error(
    'EXPO_PUBLIC_BASE_URL is not set: a release build has no default service address',
  );
}

let baseUrl = defaultBaseUrl();

export const config: AppConfig = {
  get baseUrl() {
    return baseUrl;
  },
  appVersion: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
  osType: process.env.EXPO_PUBLIC_OS_TYPE ?? 'android',
  supportWhatsAppNumber: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP ?? '+962790000000',
  whatsAppChatUrl: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL ?? 'https://wa.me/',
  facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL ?? 'https://www.facebook.com/pawlora',
  telegramUrl: process.env.EXPO_PUBLIC_TELEGRAM_URL ?? 'https://t.me/pawlora',
  makerUrl: process.env.EXPO_PUBLIC_MAKER_URL ?? 'https://corvantis.example',
  schedulingTimeZone: process.env.EXPO_PUBLIC_SCHEDULING_TIME_ZONE ?? 'Europe/Sofia',
};

/** Points the app at another service, e.g. a test server on a free loopback port. */
export function setBaseUrl(url: string): void {
  baseUrl = withoutTrailingSlash(url);
}
