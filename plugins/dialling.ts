import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import { addQueries, addToPlistList } from './manifest';

/** Lets the app ask whether a "tel:" link can be opened, so phones that can dial say so. */
export const withDialling: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (cfg) => {
    addQueries(cfg.modResults, {
      intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'tel' } }] }],
    });
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    addToPlistList(cfg.modResults, 'LSApplicationQueriesSchemes', ['tel']);
    return cfg;
  });
};
