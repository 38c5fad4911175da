// Pure rules for turning build-time values into client settings; kept apart so
// they can be checked without a device.

export const DEFAULT_TIMEOUT_MS = 30000;
// The Android emulator reaches the host computer's loopback interface here.
export const EMULATOR_HOST_URL = 'http://10.0.2.2:5000/api';

const LOOPBACK_HOSTS = new Set(['', 'localhost', '127.0.0.1', '0.0.0.0']);

export interface BaseUrlSources {
  /** API_URL as configured at build time. */
  apiUrl?: string | null;
  /** host:port of the development server, only in a development build. */
  devServerAddress?: string | null;
  /** The page's own origin, only on web. */
  webOrigin?: string | null;
}

function stripOneTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

export function resolveBaseUrl({ apiUrl, devServerAddress, webOrigin }: BaseUrlSources): string {
  const configured = (apiUrl ?? '').trim();
  if (configured) return stripOneTrailingSlash(configured);

  // The web build is served by the shop server itself, so its API sits beside the page.
  if (webOrigin) return `${stripOneTrailingSlash(webOrigin)}/api`;

  if (devServerAddress) {
    const host = devServerAddress.split(':')[0];
    if (!LOOPBACK_HOSTS.has(host)) return `http://${host}:5000/api`;
  }
  return EMULATOR_HOST_URL;
}

/**
 * Leading decimal digits as milliseconds. No digits, or a zero limit (which would
 * fail every request at once and sign the user out), give the default.
 */
export function parseTimeout(raw: unknown): number {
  const match = /^\d+/.exec(String(raw ?? '').trim());
  const value = match ? Number.parseInt(match[0], 10) : 0;
  return value > 0 ? value : DEFAULT_TIMEOUT_MS;
}

export function parseSwitch(raw: unknown): boolean {
  return raw === 'true';
}

export const DEFAULT_COUNTRY_CODE = '92';

/** One to three digits ("92", "+92"); anything else keeps the default. */
export function parseCountryCode(raw: unknown): string {
  const digits = String(raw ?? '')
    .trim()
    .replace(/^\+/, '');
  return /^[1-9]\d{0,2}$/.test(digits) ? digits : DEFAULT_COUNTRY_CODE;
}

function textOrUndefined(raw: unknown): string | undefined {
  if (raw === undefined || raw === null) return undefined;
  return String(raw);
}

export interface AppConfig {
  API_URL: string;
  /**
   * False in a release build made without `API_URL`: it has no server of its own (only the emulator's host alias),
   * so the owner types the shop server's address on first start.
   */
  API_URL_BUILT_IN: boolean;
  API_TIMEOUT: number;
  SUPPORT_WHATSAPP_NUMBER: string;
  APP_NAME: string;
  APP_VERSION: string;
  /** Country calling code that a local number's leading 0 stands for (WhatsApp links). */
  PHONE_COUNTRY_CODE: string;
  switches: {
    ENABLE_OFFLINE_MODE: boolean;
    ENABLE_BARCODE_SCANNER: boolean;
    ENABLE_QR_PAYMENT: boolean;
  };
}

export function buildAppConfig(
  extra: Record<string, unknown>,
  platform: { devServerAddress?: string | null; webOrigin?: string | null; developmentBuild?: boolean },
): AppConfig {
  const { developmentBuild = false, ...hosts } = platform;
  return {
    API_URL: resolveBaseUrl({ apiUrl: textOrUndefined(extra.API_URL), ...hosts }),
    // A development build keeps its development address; only a release build without one asks.
    API_URL_BUILT_IN: Boolean(
      (textOrUndefined(extra.API_URL) ?? '').trim() || hosts.webOrigin || hosts.devServerAddress || developmentBuild,
    ),
    API_TIMEOUT: parseTimeout(extra.API_TIMEOUT),
    SUPPORT_WHATSAPP_NUMBER: textOrUndefined(extra.SUPPORT_WHATSAPP_NUMBER) ?? '',
    APP_NAME: textOrUndefined(extra.APP_NAME) || 'Tarvelo',
    APP_VERSION: textOrUndefined(extra.APP_VERSION) || '1.0.0',
    PHONE_COUNTRY_CODE: parseCountryCode(extra.PHONE_COUNTRY_CODE),
    switches: {
      ENABLE_OFFLINE_MODE: parseSwitch(extra.ENABLE_OFFLINE_MODE),
      ENABLE_BARCODE_SCANNER: parseSwitch(extra.ENABLE_BARCODE_SCANNER),
      ENABLE_QR_PAYMENT: parseSwitch(extra.ENABLE_QR_PAYMENT),
    },
  };
}
