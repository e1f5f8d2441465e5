// Lets the app ask Android 11+ whether a dialler can open "tel:" addresses (package visibility).
/* eslint-disable @typescript-eslint/no-require-imports -- the config plugin runs as CommonJS under the Expo CLI */
const { withAndroidManifest } = require('expo/config-plugins');

const DIAL_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
  data: [{ $: { 'android:scheme': 'tel' } }],
};

module.exports = function withDialQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [{}];
    const first = queries[0];
    const intents = first.intent ?? [];
    const present = intents.some((intent) => intent.data?.some((data) => data.$['android:scheme'] === 'tel'));
    if (!present) first.intent = [...intents, DIAL_INTENT];
    manifest.queries = queries;
    return mod;
  });
};
