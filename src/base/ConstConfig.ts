import { readSettings } from './settings';

/**
 * Settings compiled into the bundle from EXPO_PUBLIC_* variables (read once, at bundle time; each
 * variable is named in full so the bundler can put its value in). The native projects read the
 * same variables in app.config.ts.
 */
const settings = readSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_SHARE_BASE_URL: process.env.EXPO_PUBLIC_SHARE_BASE_URL,
  EXPO_PUBLIC_AD_FALLBACK_URL: process.env.EXPO_PUBLIC_AD_FALLBACK_URL,
  EXPO_PUBLIC_JPUSH_APP_KEY: process.env.EXPO_PUBLIC_JPUSH_APP_KEY,
  EXPO_PUBLIC_JPUSH_CHANNEL: process.env.EXPO_PUBLIC_JPUSH_CHANNEL,
  EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
});

export const ConstConfig = {
  /** Preference key of the stored user record (and of its token in the credential store). */
  CURRENT_USERDATA: '_currentUserData_',

  API_BASE_URL: settings.apiBaseUrl,
  SHARE_BASE_URL: settings.shareBaseUrl,
  AD_FALLBACK_URL: settings.adFallbackUrl,
  JPUSH_APP_KEY: settings.jpushAppKey,
  JPUSH_CHANNEL: settings.jpushChannel,
  WECHAT_APP_ID: settings.wechatAppId,
  WECHAT_UNIVERSAL_LINK: settings.wechatUniversalLink,
} as const;
