// Every deployment setting, read once. Expo inlines EXPO_PUBLIC_* variables at build time,
// so each one must be read by its full literal name.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * A base URL given as a bare path ("/api/v1") means "the origin that served the page": the
 * local service serves the web build and the API together, so the demo works on any port.
 */
export function resolveBaseUrl(value: string, origin: string | undefined): string {
  if (value.startsWith('/') && origin) return origin.replace(/\/+$/, '') + value;
  return value;
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && loc.origin.startsWith('http') ? loc.origin : undefined;
}

export const API_BASE_URL = resolveBaseUrl(
  setting(process.env.EXPO_PUBLIC_MORVANE_API_BASE_URL, 'http://127.0.0.1:4000/api/v1'),
  pageOrigin(),
);

export const config = {
  apiBaseUrl: API_BASE_URL,
  /** The hosted service's host name, used where a link must be recognised as the service's own. */
  productionHost: setting(process.env.EXPO_PUBLIC_MORVANE_PRODUCTION_HOST, 'mail.morvane.test'),
  /** Domain of the service's own addresses; completes a bare user name at sign-in. */
  mailDomain: setting(process.env.EXPO_PUBLIC_MORVANE_MAIL_DOMAIN, 'morvane.test'),
  exampleEmail: setting(process.env.EXPO_PUBLIC_MORVANE_EXAMPLE_EMAIL, 'user@morvane.test'),
  exampleDomain: setting(process.env.EXPO_PUBLIC_MORVANE_EXAMPLE_DOMAIN, 'example.com'),
  imapHost: setting(process.env.EXPO_PUBLIC_MORVANE_IMAP_HOST, 'imap.example.com'),
  exampleImageUrl: setting(
    process.env.EXPO_PUBLIC_MORVANE_EXAMPLE_IMAGE_URL,
    'https://example.com/image.png',
  ),
  /**
   * Web-push application-server public key (base64url, 87 characters). No default: a made-up
   * key would only fail at the push service, so without the setting web push stays off.
   */
  webPushKey: process.env.EXPO_PUBLIC_MORVANE_WEB_PUSH_KEY?.trim() || null,
  /** Push relay project id; optional. */
  pushProjectId: process.env.EXPO_PUBLIC_MORVANE_PUSH_PROJECT_ID?.trim() || null,
} as const;

export type AppConfig = typeof config;
