import type { ExpoConfig } from 'expo/config';
import { hostOf, isPlainHttp, type AppSettings } from '../src/base/settings';
import { withCleartextHosts } from './cleartext';
import { withDialling } from './dialling';
import { withPermissions } from './permissions';
import { withPush } from './push';
import { withWeChat } from './wechat';

export { PURPOSE_TEXTS } from './permissions';

/** The hosts the app reaches over plain HTTP: those of its plain-HTTP settings. */
export function plainHttpHosts(settings: AppSettings): string[] {
  const urls = [settings.apiBaseUrl, settings.shareBaseUrl, settings.adFallbackUrl];
  return [...new Set(urls.filter(isPlainHttp).map(hostOf).filter((h): h is string => h !== null))];
}

/** The platform services the app calls, set up in the phones' projects with the app's settings. */
export function withNativeServices(config: ExpoConfig, settings: AppSettings): ExpoConfig {
  config = withPush(config, { appKey: settings.jpushAppKey, channel: settings.jpushChannel });
  config = withWeChat(config, { appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink });
  config = withDialling(config);
  config = withCleartextHosts(config, { hosts: plainHttpHosts(settings) });
  return withPermissions(config);
}
