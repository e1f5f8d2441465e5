/*
 * Writes the rules for plain HTTP into both native projects. For Android it saves one security
 * config for the main source set and another for debug, then points the manifest's application at
 * them; for iOS it turns the same hosts into App Transport Security exceptions. Duplicate hosts
 * are dropped once at the start, so both platforms work from one list.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { JSONValue } from '@expo/json-file';
import { withAndroidManifest, withDangerousMod, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import { mainApplication, xmlText } from './manifest';

type JSONObject = { [key: string]: JSONValue };

export interface CleartextProps {
  /** The hosts reached over plain HTTP; every other host needs HTTPS. */
  hosts: string[];
}

const CONFIG_NAME = 'network_security_config';

/** Android's network security config: plain HTTP to the given hosts only. */
export function networkSecurityConfig(hosts: string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${xmlText(host)}</domain>\n`).join('');
  // With no hosts the whole element is left out, so the base rule stands alone.
  const exceptions = hosts.length === 0 ? '' : `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`;
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${exceptions}</network-security-config>
`;
}

/** Debug builds load their bundle from the development machine over plain HTTP. */
const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeConfig(appDir: string, sourceSet: string, contents: string): void {
  const dir = join(appDir, 'src', sourceSet, 'res', 'xml');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${CONFIG_NAME}.xml`), contents);
}

export const withCleartextHosts: ConfigPlugin<CleartextProps> = (config, { hosts }) => {
  const unique = [...new Set(hosts)];
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const appDir = join(cfg.modRequest.platformProjectRoot, 'app');
      writeConfig(appDir, 'main', networkSecurityConfig(unique));
      // Gradle lets a debug resource replace the main one of the same name, so release builds keep
      // the strict file.
      writeConfig(appDir, 'debug', DEBUG_CONFIG);
      return Promise.resolve(cfg);
    },
  ]);
  config = withAndroidManifest(config, (cfg) => {
    const application = mainApplication(cfg.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    // The config above decides; a blanket permission beside it would only mislead.
    delete application.$['android:usesCleartextTraffic'];
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    const ats = (cfg.modResults.NSAppTransportSecurity ?? {}) as JSONObject;
    // Copied before hosts are added, so exceptions already in the plist stay; an entry for the
    // same host is overwritten.
    const exceptions = { ...((ats.NSExceptionDomains ?? {}) as JSONObject) };
    for (const host of unique) exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    const next: JSONObject = { ...ats, NSAllowsArbitraryLoads: false };
    if (Object.keys(exceptions).length > 0) next.NSExceptionDomains = exceptions;
    cfg.modResults.NSAppTransportSecurity = next;
    return cfg;
  });
};
