import {
  withAndroidManifest,
  withAppBuildGradle,
  withEntitlementsPlist,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { addToPlistList, mainApplication } from './manifest';
import { withPushAppDelegate } from './pushAppDelegate';

export interface PushProps {
  appKey: string;
  channel: string;
}

const PLACEHOLDERS = /^[ \t]*manifestPlaceholders \+= \[JPUSH_APPKEY:.*\n/m;

/**
 * The push library's manifest reads the key and channel from these placeholders of the app's
 * `defaultConfig`; an earlier line of ours is replaced, so the project can be configured again.
 */
export function setPushPlaceholders(gradle: string, { appKey, channel }: PushProps): string {
  const line = `        manifestPlaceholders += [JPUSH_APPKEY: '${appKey}', JPUSH_CHANNEL: '${channel}']\n`;
  if (PLACEHOLDERS.test(gradle)) return gradle.replace(PLACEHOLDERS, line);
  const defaultConfig = /^([ \t]*defaultConfig \{[ \t]*\n)/m;
  if (!defaultConfig.test(gradle)) throw new Error('app/build.gradle has no defaultConfig block for the push placeholders');
  return gradle.replace(defaultConfig, `$1${line}`);
}

export const withPush: ConfigPlugin<PushProps> = (config, props) => {
  config = withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = setPushPlaceholders(cfg.modResults.contents, props);
    return cfg;
  });
  config = withAndroidManifest(config, (cfg) => {
    const application = mainApplication(cfg.modResults);
    const entries = { JPUSH_APPKEY: props.appKey, JPUSH_CHANNEL: props.channel };
    const metaData = (application['meta-data'] ?? []).filter((m) => !(m.$['android:name'] in entries));
    for (const [name, value] of Object.entries(entries)) {
      // The push SDK's own manifest may carry the same entries from the placeholders: ours win.
      const attributes = { 'android:name': name, 'android:value': value, 'tools:replace': 'android:value' };
      metaData.push({ $: attributes });
    }
    application['meta-data'] = metaData;
    return cfg;
  });
  config = withEntitlementsPlist(config, (cfg) => {
    // Xcode signs App Store builds with the production push environment of their profile.
    cfg.modResults['aps-environment'] ??= 'development';
    return cfg;
  });
  config = withInfoPlist(config, (cfg) => {
    addToPlistList(cfg.modResults, 'UIBackgroundModes', ['remote-notification']);
    return cfg;
  });
  return withPushAppDelegate(config);
};

