import { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestQuery = AndroidConfig.Manifest.ManifestQuery;
type InfoPlist = Record<string, unknown>;

/** Adds the packages and intents to the manifest's `<queries>`, once each. */
export function addQueries(manifest: AndroidManifest, entry: ManifestQuery): AndroidManifest {
  const queries = (manifest.manifest.queries ??= []);
  const first = (queries[0] ??= {});
  for (const pkg of entry.package ?? []) {
    const packages = (first.package ??= []);
    if (!packages.some((p) => p.$['android:name'] === pkg.$['android:name'])) packages.push(pkg);
  }
  for (const intent of entry.intent ?? []) {
    const intents = (first.intent ??= []);
    if (!intents.some((i) => JSON.stringify(i) === JSON.stringify(intent))) intents.push(intent);
  }
  return manifest;
}

/** The manifest's `<application>`, with the tools namespace declared for `tools:` attributes. */
export function mainApplication(manifest: AndroidManifest): AndroidConfig.Manifest.ManifestApplication {
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

/** Appends the texts to a string list of the Info.plist (or the entitlements), once each. */
export function addToPlistList(plist: InfoPlist, key: string, values: string[]): void {
  const current = Array.isArray(plist[key]) ? (plist[key] as unknown[]).filter((v) => typeof v === 'string') : [];
  plist[key] = [...current, ...values.filter((v) => !current.includes(v))];
}

/** Text safe inside an XML element or attribute. */
export function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
