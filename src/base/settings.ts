/**
 * The settings the app is built with. The bundle (`ConstConfig`) and the native projects
 * (`app.config.ts`) read them from the same EXPO_PUBLIC_* variables through `readSettings`, so both
 * sides always hold the same values. Defaults point at the local stand-in of the API server.
 */
export interface SettingsEnv {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_SHARE_BASE_URL?: string;
  EXPO_PUBLIC_AD_FALLBACK_URL?: string;
  EXPO_PUBLIC_JPUSH_APP_KEY?: string;
  EXPO_PUBLIC_JPUSH_CHANNEL?: string;
  EXPO_PUBLIC_WECHAT_APP_ID?: string;
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK?: string;
}

export interface AppSettings {
  /** The API server, ending in "/". */
  apiBaseUrl: string;
  /** The share pages' base address, ending in "/". */
  shareBaseUrl: string;
  /** What the ad page opens when an ad has no link of its own. */
  adFallbackUrl: string;
  /** The push application key; "" when the build has none (browser and test builds). */
  jpushAppKey: string;
  jpushChannel: string;
  wechatAppId: string;
  wechatUniversalLink: string;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed !== undefined && trimmed !== '' ? trimmed : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function readSettings(env: SettingsEnv): AppSettings {
  return {
    apiBaseUrl: withSlash(setting(env.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:8082/')),
    shareBaseUrl: withSlash(setting(env.EXPO_PUBLIC_SHARE_BASE_URL, 'http://localhost:8083/')),
    adFallbackUrl: setting(env.EXPO_PUBLIC_AD_FALLBACK_URL, 'http://localhost:8082/static/ad.html'),
    jpushAppKey: setting(env.EXPO_PUBLIC_JPUSH_APP_KEY, ''),
    jpushChannel: setting(env.EXPO_PUBLIC_JPUSH_CHANNEL, 'developer-default'),
    wechatAppId: setting(env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0000000000000000'),
    wechatUniversalLink: setting(env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://app.example.org/vesk/'),
  };
}

/** The host of an http(s) address, or null when the text is not one. */
export function hostOf(url: string): string | null {
  if (!/^https?:\/\/[^/?#]/i.test(url)) return null;
  try {
    return new URL(url).hostname.replace(/^\[|\]$/g, '') || null;
  } catch {
    return null;
  }
}

/** Whether the address is plain HTTP (the API server and its share pages are). */
export function isPlainHttp(url: string): boolean {
  return /^http:\/\//i.test(url);
}

/**
 * Problems that stop a native build, each a message naming the variable to fix; an empty list when
 * the settings can be built into the phones' projects.
 */
export function settingsProblems(settings: AppSettings): string[] {
  const problems: string[] = [];
  if (settings.jpushAppKey !== '' && !/^[0-9a-f]{24}$/.test(settings.jpushAppKey)) {
    problems.push('EXPO_PUBLIC_JPUSH_APP_KEY must be the push application key: 24 lowercase hexadecimal characters.');
  }
  const addresses: [string, string][] = [
    ['EXPO_PUBLIC_API_BASE_URL', settings.apiBaseUrl],
    ['EXPO_PUBLIC_SHARE_BASE_URL', settings.shareBaseUrl],
    ['EXPO_PUBLIC_AD_FALLBACK_URL', settings.adFallbackUrl],
  ];
  for (const [name, url] of addresses) {
    if (hostOf(url) === null) problems.push(`${name} must be an http:// or https:// address (got "${url}").`);
  }
  if (!/^https:\/\//i.test(settings.wechatUniversalLink) || hostOf(settings.wechatUniversalLink) === null) {
    problems.push(`EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK must be an https:// address (got "${settings.wechatUniversalLink}").`);
  }
  if (!/^[A-Za-z][A-Za-z0-9]*$/.test(settings.wechatAppId)) {
    problems.push(`EXPO_PUBLIC_WECHAT_APP_ID must be letters and digits, as WeChat issues it (got "${settings.wechatAppId}").`);
  }
  if (!/^[A-Za-z0-9_.-]+$/.test(settings.jpushChannel)) {
    problems.push(`EXPO_PUBLIC_JPUSH_CHANNEL must be letters, digits, "_", "." or "-" (got "${settings.jpushChannel}").`);
  }
  return problems;
}
