/**
 * Settings compiled into the bundle from EXPO_PUBLIC_* variables (read once, at bundle time).
 * Defaults point at the local stand-in of the API server.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const ConstConfig = {
  /** Preference key of the stored user record (and of its token in the credential store). */
  CURRENT_USERDATA: '_currentUserData_',

  API_BASE_URL: withSlash(setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:8082/')),
  SHARE_BASE_URL: withSlash(setting(process.env.EXPO_PUBLIC_SHARE_BASE_URL, 'http://localhost:8083/')),
  AD_FALLBACK_URL: setting(process.env.EXPO_PUBLIC_AD_FALLBACK_URL, 'http://localhost:8082/static/ad.html'),
  JPUSH_APP_KEY: setting(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, '3f2a9c1d7e4b8a6c5d0e1f2a'),
  JPUSH_CHANNEL: setting(process.env.EXPO_PUBLIC_JPUSH_CHANNEL, 'developer-default'),
  WECHAT_APP_ID: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0000000000000000'),
  WECHAT_UNIVERSAL_LINK: setting(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://app.example.org/vesk/'),
} as const;
