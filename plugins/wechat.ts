/*
 * Sets up the native Android and iOS projects so that the app can open WeChat and receive its
 * answers. The plugin checks the Android package name first, then chains four config mods, each
 * receiving the config the previous one returned. On Android it writes a Kotlin activity and
 * declares it in the manifest under the same full name; on iOS it edits the URL types, the query
 * schemes and the associated domains. The edits to activities and URL types replace an earlier
 * entry instead of adding a second one.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { hostOf } from '../src/base/settings';
import { addQueries, addToPlistList, mainApplication } from './manifest';

/**
 * appId becomes an iOS URL scheme as it stands; of universalLink only what hostOf returns is used.
 */
export interface WeChatProps {
  appId: string;
  universalLink: string;
}

const WECHAT_PACKAGE = 'com.tencent.mm';
/** The schemes the WeChat SDK asks the system about before it opens WeChat. */
export const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

/**
 * WeChat answers a share by starting `<package>.wxapi.WXEntryActivity`; it hands the answer to the
 * WeChat module and closes. A module that was never registered (WeChat set-up failed) has nothing
 * to hand it to, which must not crash the app.
 */
export function entryActivitySource(androidPackage: string): string {
  return `package ${androidPackage}.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.wechatlib.WeChatLibModule

class WXEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent?) {
    try {
      if (intent != null) WeChatLibModule.handleIntent(intent)
    } catch (e: RuntimeException) {
      // WeChat was not registered in this run: the answer has nowhere to go.
    } finally {
      finish()
    }
  }
}
`;
}

/**
 * Throws while the config is being evaluated, before any mod is registered, because both the
 * source folder and the activity name are built from the package.
 */
function androidPackageOf(config: { android?: { package?: string } }): string {
  const androidPackage = config.android?.package;
  if (androidPackage === undefined) throw new Error('android.package is needed for the WeChat entry activity');
  return androidPackage;
}

export const withWeChat: ConfigPlugin<WeChatProps> = (config, { appId, universalLink }) => {
  const androidPackage = androidPackageOf(config);
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      // The folders follow the Kotlin package line: com.example.app gives
      // app/src/main/java/com/example/app/wxapi.
      const dir = join(cfg.modRequest.platformProjectRoot, 'app/src/main/java', ...androidPackage.split('.'), 'wxapi');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'WXEntryActivity.kt'), entryActivitySource(androidPackage));
      return Promise.resolve(cfg);
    },
  ]);
  config = withAndroidManifest(config, (cfg) => {
    const application = mainApplication(cfg.modResults);
    const name = `${androidPackage}.wxapi.WXEntryActivity`;
    // Drops an activity of this name before pushing the new one, so running over an existing
    // manifest leaves one entry with the current attributes.
    const activities = (application.activity ?? []).filter((a) => a.$['android:name'] !== name);
    activities.push({
      $: {
        'android:name': name,
        'android:label': '@string/app_name',
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': androidPackage,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });
    application.activity = activities;
    addQueries(cfg.modResults, { package: [{ $: { 'android:name': WECHAT_PACKAGE } }] });
    return cfg;
  });
  config = withInfoPlist(config, (cfg) => {
    // A missing or non-array value counts as empty. Other URL types are kept, and the one named
    // weixin is rebuilt, so a changed appId replaces the old scheme.
    const types = Array.isArray(cfg.modResults.CFBundleURLTypes) ? cfg.modResults.CFBundleURLTypes : [];
    cfg.modResults.CFBundleURLTypes = [
      ...types.filter((t) => t.CFBundleURLName !== 'weixin'),
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] },
    ];
    addToPlistList(cfg.modResults, 'LSApplicationQueriesSchemes', WECHAT_QUERY_SCHEMES);
    return cfg;
  });
  return withEntitlementsPlist(config, (cfg) => {
    addToPlistList(cfg.modResults, 'com.apple.developer.associated-domains', [`applinks:${hostOf(universalLink)}`]);
    return cfg;
  });
};
