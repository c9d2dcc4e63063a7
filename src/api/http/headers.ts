import { getLocaleLanguage, getToken } from './deviceValues';

/** "ar" or "en"; anything else is Arabic. */
export function _safeLang(code: string): 'ar' | 'en' {
  const normalized = code.trim().toLowerCase();
  return normalized === 'en' ? 'en' : 'ar';
}

/** The language a request names: the one given, else the stored one, else Arabic. */
export async function _langForRequest(code: string): Promise<'ar' | 'en'> {
  if (code.trim()) return _safeLang(code);
  const stored = (await getLocaleLanguage())?.trim();
  return stored ? _safeLang(stored) : 'ar';
}

export type HeaderMap = Record<string, string>;

export function bearer(token: string): string {
  return `Bearer ${token}`;
}

/** The full set, the only one that names the language; a blank stored token is left out. */
export async function _jsonHeaders(
  code: string,
  { withAuth = false }: { withAuth?: boolean } = {},
): Promise<HeaderMap> {
  const headers: HeaderMap = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-Lang': await _langForRequest(code),
  };
  if (withAuth) {
    const token = await getToken();
    if (token) headers.Authorization = bearer(token);
  }
  return headers;
}

const JSON_CONTENT = { 'Content-Type': 'application/json' } as const;

/** "Authorization" with the stored token, or nothing when none is stored. */
async function authorization(): Promise<HeaderMap> {
  const token = await getToken();
  return token === null ? {} : { Authorization: bearer(token) };
}

/** The header sets other than the full one; each reads the stored token just before use. */
export const headerSets = {
  jsonOnly: async (): Promise<HeaderMap> => ({ ...JSON_CONTENT }),
  tokenAndJson: async (): Promise<HeaderMap> => ({ ...(await authorization()), ...JSON_CONTENT }),
  tokenOnly: authorization,
  /** The multipart content type and its boundary come from the client itself. */
  multipart: async ({ withAuth }: { withAuth: boolean }): Promise<HeaderMap> =>
    withAuth ? authorization() : {},
  none: async (): Promise<HeaderMap> => ({}),
};
