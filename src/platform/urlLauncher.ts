import { Linking } from 'react-native';

import { showSnackBar } from '../ui/overlays/SnackBar';
import { translate, type TranslationKey } from '../core/i18n';
import { logger } from '../core/logger';

/** The schemes the app hands to other applications; everything else stays refused. */
const LAUNCHABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'whatsapp', 'market']);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/;
// C0 controls, DEL and C1 controls: a browser would strip some of them and so read
// another address than the one checked here.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
const FORBIDDEN_IN_HOST = /[\s<>"{}|\\^`]/;

const MAX_PORT = 65535;

/** The host of an http(s) address's remainder ("//user@host:port/path"), or null. */
function hostOf(rest: string): string | null {
  if (!rest.startsWith('//')) return null;
  const authority = rest.slice(2).split(/[/?#]/, 1)[0];
  // A browser ends the authority at a backslash, Android's parser does not: they would open
  // different hosts.
  if (authority.includes('\\')) return null;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':', 1)[0];
  const port = hostAndPort.slice(host.length);
  if (port !== '' && !(/^:\d*$/.test(port) && Number(port.slice(1)) <= MAX_PORT)) return null;
  if (host === '' || host === '[]' || FORBIDDEN_IN_HOST.test(host)) return null;
  return host;
}

/**
 * Whether `address` is one the app may open in another application: an absolute address
 * whose scheme is on the allow-list (http and https with a host). Hermes' URL support is
 * partial, so the address is read here rather than by `new URL`.
 */
export function isLaunchableUrl(address: string): boolean {
  const trimmed = address.trim();
  if (trimmed === '' || CONTROL_CHARACTER.test(trimmed)) return false;
  const match = SCHEME.exec(trimmed);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (!LAUNCHABLE_SCHEMES.has(scheme) || rest.trim() === '') return false;
  if (scheme === 'http' || scheme === 'https') return hostOf(rest) !== null;
  return true;
}

/** Whether the address is launchable and some application on the device can open it. */
export async function canOpenUrl(address: string): Promise<boolean> {
  if (!isLaunchableUrl(address)) return false;
  try {
    return await Linking.canOpenURL(address.trim());
  } catch (error) {
    logger.warn('cannot tell whether an address opens', error);
    return false;
  }
}

/**
 * Opens a launchable address in an external application and answers whether it opened, so
 * callers treat a refused address exactly like one the platform cannot open.
 */
export async function openUrl(address: string): Promise<boolean> {
  if (!isLaunchableUrl(address)) return false;
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch (error) {
    logger.warn('address not opened', error);
    return false;
  }
}

export type OpenOrSayOptions = {
  /** Whether the caller is still shown; once it is gone nothing is said. */
  readonly stillShown?: () => boolean;
  /** "" (after trimming) and "#" stand for no link: nothing opens and nothing is said. */
  readonly noLinkForEmptyOrHash?: boolean;
  /** The translation the snack bar text comes from; the active table when not given. */
  readonly t?: (key: TranslationKey) => string;
};

const always = () => true;

/**
 * Opens `address` in another application when the device can; otherwise, while the caller
 * is still shown, says so in the snack bar "download_link_error".
 */
export async function openOrSay(
  address: string,
  { stillShown = always, noLinkForEmptyOrHash = false, t = translate }: OpenOrSayOptions = {},
): Promise<void> {
  if (noLinkForEmptyOrHash && (address.trim() === '' || address === '#')) return;
  // The launcher answers false instead of throwing, for refused and unopenable addresses alike.
  if ((await canOpenUrl(address)) && (await openUrl(address))) return;
  if (stillShown()) showSnackBar(t('download_link_error'));
}
