// The phones' projects as `expo prebuild` makes them from app.config.ts, built offline into a
// temporary copy of the app (the repository never gets android/ or ios/ folders).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { readSettings, settingsProblems, type SettingsEnv } from '../src/base/settings';
import { plainHttpHosts } from './index';
import { networkSecurityConfig } from './cleartext';
import { setPushPlaceholders } from './push';

/**
 * The plugins folder sits directly under the app's root, so one step up from here reaches the
 * config, the sources and `node_modules` that the helpers below read.
 */
const root = join(__dirname, '..');
/**
 * The opening words of the BEGIN marker in pushAppDelegate.ts. That constant is not exported, so a
 * change of its wording has to be repeated here and in the expression that cuts the glue out
 * again.
 */
const GLUE_BEGIN = '// push service glue: begin';

/** A file of the project template prebuild starts from. */
function templateFile(path: string): string {
  // `-O` sends the one extracted file to standard output, so nothing is unpacked on disk. Packages
  // packed by npm keep their files under `package/`, hence the prefix. If tar cannot be started
  // the status is null, which fails the check as well.
  const run = spawnSync('tar', ['-xzOf', join(root, 'node_modules/expo/template.tgz'), `package/${path}`], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  return run.stdout;
}

/**
 * `Required` makes the compiler insist on a value for each setting, and `expo` below relies on
 * that: it uses these keys as the full list of names to clear from the environment. The API and
 * share addresses have the same host on ports 82 and 83, so the host lists in the tests also show
 * that duplicates collapse.
 */
const SAMPLE: Required<SettingsEnv> = {
  EXPO_PUBLIC_API_BASE_URL: 'http://api.chengyu-test.cn:82/',
  EXPO_PUBLIC_SHARE_BASE_URL: 'http://api.chengyu-test.cn:83',
  EXPO_PUBLIC_AD_FALLBACK_URL: 'https://www.chengyu-test.cn/ad.html',
  EXPO_PUBLIC_JPUSH_APP_KEY: '0a1b2c3d4e5f60718293a4b5',
  EXPO_PUBLIC_JPUSH_CHANNEL: 'chengyu-release',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx5e6f7a8b9c0d1e2f',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://link.chengyu-test.cn/vesk/',
};

/** A copy of what prebuild reads; node_modules is shared, not copied. */
function copyApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'native-projects-'));
  // `src` is needed because plugins/index.ts imports the settings module from it. A further
  // top-level file that the config comes to read has to be added to this list, or prebuild fails
  // in the copy.
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'plugins', 'src']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  // Removing the copy later deletes this link and leaves the folder it points to alone.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** A plist as plain objects (the parser's have no prototype). */
function readPlist(path: string): Record<string, any> {
  // The strict `deepEqual` also compares prototypes, so without the round trip through JSON the
  // parsed dictionaries would not equal the object literals in the tests.
  return JSON.parse(JSON.stringify(plist.parse(readFileSync(path, 'utf8'))));
}

/** Whether every pixel of a PNG (8 bits, RGBA) is fully transparent. */
function drawsNothing(path: string): boolean {
  const png = readFileSync(path);
  // The chunks start after the PNG signature, which is 8 bytes long.
  let at = 8;
  let width = 0;
  let height = 0;
  // Stays -1 if no IHDR chunk turns up, so such a file fails the RGBA check instead of passing as
  // transparent.
  let kind = -1;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      // IHDR holds the width in bytes 0 to 3, the height in 4 to 7, the bit depth in 8 and the
      // colour type in 9; colour type 6 is RGBA.
      [width, height, kind] = [body.readUInt32BE(0), body.readUInt32BE(4), body[9]];
      assert.equal(body[8], 8, `${path}: not 8 bits a channel`);
    }
    // The compressed pixels may be split over several IDAT chunks that form one stream, so they
    // are collected in file order and joined before inflating.
    if (type === 'IDAT') data.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum. The length counts the
    // body alone, so a 13-byte IHDR at 8 puts the next chunk at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  assert.equal(kind, 6, `${path}: not RGBA`);
  // Undo the row filters just far enough to read each pixel's alpha.
  const raw = inflateSync(Buffer.concat(data));
  // Four bytes a pixel, and in the inflated data one filter byte more in front of each row. With a
  // width of 2 the stride is 8: row 1 has its filter at byte 9 and its pixels in bytes 10 to 17.
  const stride = width * 4;
  // The format treats the row above the first one as zeros.
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // A copy, decoded in place: the filters refer to already decoded bytes, so `row[x - 4]` must
    // hold its final value by the time x is reached.
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      // a is the same channel of the pixel to the left, b of the one above and c of the one above
      // left; outside the picture they count as 0.
      const a = x >= 4 ? row[x - 4] : 0;
      const b = previous[x];
      const c = x >= 4 ? previous[x - 4] : 0;
      const p = a + b - c;
      // The Paeth filter takes the neighbour closest to a + b - c, and on a tie prefers a, then b.
      // With a = 10, b = 20 and c = 15, p is 15, the distances are 5, 5 and 0, and c is taken.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      // The filter byte is the index: 0 none, 1 left, 2 above, 3 the average rounded down, 4
      // Paeth.
      const add = [0, a, b, (a + b) >> 1, paeth][filter];
      // Filtered bytes add up modulo 256: 200 + 100 = 300 becomes 44.
      row[x] = (row[x] + add) & 0xff;
      // The fourth byte of a pixel is its alpha. One that is not 0 settles the answer; the colour
      // hidden under a transparent pixel does not matter.
      if (x % 4 === 3 && row[x] !== 0) return false;
    }
    previous = row;
  }
  return true;
}

/**
 * Runs the Expo command line inside the copy and hands back the result unchecked, because one test
 * expects a failure. A run stopped by the timeout has a null status, so the checks for status 0
 * fail on it.
 */
function expo(dir: string, args: string[], settings: SettingsEnv) {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Only the settings given here: none of the caller's own reach the projects.
  for (const name of Object.keys(SAMPLE)) delete env[name];
  // Must come after the deletions. A setting left out of the argument is then truly unset in the
  // child process, not empty.
  Object.assign(env, settings);
  return spawnSync('npx', ['expo', ...args], { cwd: dir, env, encoding: 'utf8', timeout: 240_000 });
}

describe('settings', () => {
  test('defaults, trimmed values and the trailing slash of the base addresses', () => {
    assert.deepEqual(readSettings({}), {
      apiBaseUrl: 'http://localhost:8082/',
      shareBaseUrl: 'http://localhost:8083/',
      adFallbackUrl: 'http://localhost:8082/static/ad.html',
      jpushAppKey: '',
      jpushChannel: 'developer-default',
      wechatAppId: 'wx0000000000000000',
      wechatUniversalLink: 'https://app.example.org/vesk/',
    });
    // The key comes with a space and a line break around it, and the empty channel has to fall
    // back to the default just as a missing one does.
    const read = readSettings({ ...SAMPLE, EXPO_PUBLIC_JPUSH_APP_KEY: ' 0a1b2c3d4e5f60718293a4b5\n', EXPO_PUBLIC_JPUSH_CHANNEL: '' });
    assert.equal(read.shareBaseUrl, 'http://api.chengyu-test.cn:83/');
    assert.equal(read.jpushAppKey, '0a1b2c3d4e5f60718293a4b5');
    assert.equal(read.jpushChannel, 'developer-default');
    assert.deepEqual(settingsProblems(read), []);
  });

  // Each case spoils one setting of the otherwise accepted sample. The short key has 23
  // characters, while the one ending in g has the right 24 and fails on the letter alone. A quote
  // in the channel matters because `setPushPlaceholders` writes the channel between single quotes
  // in the gradle file.
  const wrong: [string, SettingsEnv, RegExp][] = [
    ['an upper-case push key', { EXPO_PUBLIC_JPUSH_APP_KEY: '0A1B2C3D4E5F60718293A4B5' }, /EXPO_PUBLIC_JPUSH_APP_KEY .*24 lowercase hexadecimal/],
    ['a short push key', { EXPO_PUBLIC_JPUSH_APP_KEY: '0a1b2c3d4e5f60718293a4b' }, /EXPO_PUBLIC_JPUSH_APP_KEY/],
    ['a push key with a letter past f', { EXPO_PUBLIC_JPUSH_APP_KEY: '0a1b2c3d4e5f60718293a4bg' }, /EXPO_PUBLIC_JPUSH_APP_KEY/],
    ['an API address without a scheme', { EXPO_PUBLIC_API_BASE_URL: 'api.chengyu-test.cn:82' }, /EXPO_PUBLIC_API_BASE_URL/],
    ['a plain-HTTP universal link', { EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'http://link.chengyu-test.cn/' }, /EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK/],
    ['a channel with a quote', { EXPO_PUBLIC_JPUSH_CHANNEL: "a'b" }, /EXPO_PUBLIC_JPUSH_CHANNEL/],
  ];
  for (const [name, env, message] of wrong) {
    test(`${name} is refused`, () => {
      const problems = settingsProblems(readSettings({ ...SAMPLE, ...env }));
      // Exactly one problem: the wrong value is caught, and the untouched settings are not
      // reported along with it.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0] ?? '', message);
    });
  }

  test('plain HTTP is allowed to the plain-HTTP hosts only, each once', () => {
    // Ports 82 and 83 are dropped and leave one host; the HTTPS advertisement address adds none.
    assert.deepEqual(plainHttpHosts(readSettings(SAMPLE)), ['api.chengyu-test.cn']);
    assert.deepEqual(plainHttpHosts(readSettings({ ...SAMPLE, EXPO_PUBLIC_API_BASE_URL: 'https://api.chengyu-test.cn/' })), [
      'api.chengyu-test.cn',
    ]);
    // With no plain-HTTP address left the list is empty, and the XML below must then have no
    // `domain-config` element at all.
    assert.deepEqual(
      plainHttpHosts(readSettings({ ...SAMPLE, EXPO_PUBLIC_SHARE_BASE_URL: 'https://s.chengyu-test.cn/', EXPO_PUBLIC_API_BASE_URL: 'https://a.cn/' })),
      [],
    );
    const xml = networkSecurityConfig([]);
    assert.match(xml, /<base-config cleartextTrafficPermitted="false" \/>/);
    assert.doesNotMatch(xml, /domain-config/);
  });

  test('the push placeholders are written once, also when the project is configured again', () => {
    const gradle = 'android {\n    defaultConfig {\n        applicationId "x"\n    }\n}\n';
    const once = setPushPlaceholders(gradle, { appKey: 'a'.repeat(24), channel: 'one' });
    // The second call finds the line written by the first and replaces it, so one line remains and
    // it carries the second key and channel.
    const twice = setPushPlaceholders(once, { appKey: 'b'.repeat(24), channel: 'two' });
    assert.equal(twice.match(/manifestPlaceholders/g)?.length, 1);
    assert.match(twice, /defaultConfig \{\n {8}manifestPlaceholders \+= \[JPUSH_APPKEY: 'b{24}', JPUSH_CHANNEL: 'two'\]\n/);
    // Without a `defaultConfig` block the function throws, since returning the text unchanged
    // would lose the key silently.
    assert.throws(() => setPushPlaceholders('android {}\n', { appKey: '', channel: 'x' }), /defaultConfig/);
  });
});

describe('native projects from the sample settings', () => {
  let dir = '';
  let android = '';
  let ios = '';
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let info: Record<string, any>;
  let entitlements: Record<string, any>;

  before(async () => {
    // Set before the first assertion, so `after` can remove the copy even when prebuild fails.
    dir = copyApp();
    // The projects are made once for the whole group because prebuild is slow; the tests after it
    // read the results and must not change them.
    const run = expo(dir, ['prebuild', '--no-install', '--clean'], SAMPLE);
    assert.equal(run.status, 0, `prebuild failed:\n${run.stdout}\n${run.stderr}`);
    // Configured again over the projects it made: nothing may be added twice.
    const again = expo(dir, ['prebuild', '--no-install'], SAMPLE);
    assert.equal(again.status, 0, `second prebuild failed:\n${again.stdout}\n${again.stderr}`);
    android = join(dir, 'android');
    const iosDir = join(dir, 'ios');
    // Prebuild names this folder after the project, so it is recognised by its Info.plist.
    const appDir = readdirSync(iosDir).find((d) => existsSync(join(iosDir, d, 'Info.plist')));
    assert.ok(appDir, 'no iOS app folder with an Info.plist');
    ios = join(iosDir, appDir);
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src/main/AndroidManifest.xml'));
    info = readPlist(join(ios, 'Info.plist'));
    entitlements = readPlist(join(ios, readdirSync(ios).find((f) => f.endsWith('.entitlements')) ?? 'missing.entitlements'));
  });

  after(() => {
    if (dir !== '') rmSync(dir, { recursive: true, force: true });
  });

  // A function, because the body of `describe` runs before `before` has filled in the manifest.
  const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const file = (...parts: string[]) => readFileSync(join(...parts), 'utf8');

  test('push: key and channel in the gradle placeholders and the manifest; iOS push entitlement and background mode', () => {
    assert.match(file(android, 'app/build.gradle'), /manifestPlaceholders \+= \[JPUSH_APPKEY: '0a1b2c3d4e5f60718293a4b5', JPUSH_CHANNEL: 'chengyu-release'\]/);
    const metaData = Object.fromEntries((application()['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]));
    assert.equal(metaData.JPUSH_APPKEY, '0a1b2c3d4e5f60718293a4b5');
    assert.equal(metaData.JPUSH_CHANNEL, 'chengyu-release');
    assert.equal(entitlements['aps-environment'], 'development');
    // The exact list also shows that the second prebuild did not append the mode again.
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
  });

  test('push on iOS: the app delegate and bridging header carry the push glue once, and the template is otherwise untouched', () => {
    const swift = file(ios, 'AppDelegate.swift');
    // Splitting at a text that occurs n times gives n + 1 pieces.
    const count = (text: string, part: string) => text.split(part).length - 1;
    for (const part of [
      GLUE_BEGIN,
      'import UserNotifications\n',
      'JPUSHService.registerDeviceToken(deviceToken)',
      '@objc func networkDidReceiveMessage(_ notification: Notification)',
      '@objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)',
      '@objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)',
    ]) {
      assert.equal(count(swift, part), 1, part);
    }
    const glue = swift.indexOf(GLUE_BEGIN);
    assert.ok(swift.indexOf('class AppDelegate: ExpoAppDelegate {') < glue && glue < swift.indexOf('class ReactNativeDelegate'), 'the glue is not in class AppDelegate');
    // Cuts out the block with the blank line after it, and the added import. What remains must
    // equal the template to the byte, so another plugin that edits the app delegate would make
    // this fail too.
    const withoutGlue = swift.replace(/^ *\/\/ push service glue: begin[\s\S]*?\/\/ push service glue: end\n\n/m, '').replace('import UserNotifications\n', '');
    assert.equal(withoutGlue, templateFile('ios/HelloWorld/AppDelegate.swift'));

    const header = readdirSync(ios).find((f) => f.endsWith('-Bridging-Header.h'));
    assert.ok(header, 'no bridging header');
    const bridging = file(ios, header);
    // The glue is appended at the end of the header, so the template's text must still open it.
    assert.ok(bridging.startsWith(templateFile('ios/HelloWorld/HelloWorld-Bridging-Header.h')));
    for (const line of ['#import "JPUSHService.h"\n', '#import "RCTJPushEventQueue.h"\n']) assert.equal(count(bridging, line), 1, line);
  });

  test('WeChat: the entry activity, the package query, the URL type, the query schemes and the associated domain', () => {
    const activity = (application().activity ?? []).find((a) => a.$['android:name'] === 'com.zolte.vesk.wxapi.WXEntryActivity');
    assert.ok(activity, 'no WeChat entry activity in the manifest');
    // WeChat is another app, and Android lets it start this activity only if it is exported.
    assert.equal(activity.$['android:exported'], 'true');
    assert.equal(activity.$['android:taskAffinity'], 'com.zolte.vesk');
    const source = file(android, 'app/src/main/java/com/zolte/vesk/wxapi/WXEntryActivity.kt');
    assert.match(source, /^package com\.zolte\.vesk\.wxapi$/m);
    assert.match(source, /class WXEntryActivity : Activity\(\)/);
    assert.match(source, /WeChatLibModule\.handleIntent\(intent\)/);
    const packages = (manifest.manifest.queries ?? []).flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
    assert.ok(packages.includes('com.tencent.mm'));

    const wechatType = (info.CFBundleURLTypes as { CFBundleURLName?: string; CFBundleURLSchemes: string[] }[]).find((t) => t.CFBundleURLName === 'weixin');
    assert.deepEqual(wechatType?.CFBundleURLSchemes, ['wx5e6f7a8b9c0d1e2f']);
    for (const scheme of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']) assert.ok(info.LSApplicationQueriesSchemes.includes(scheme), scheme);
    // An associated domain names the host alone: the scheme and the `/vesk/` path of the universal
    // link are gone.
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], ['applinks:link.chengyu-test.cn']);
  });

  test('dialling: "tel:" links can be asked about on both phones', () => {
    const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    const tel = intents.find((i) => i.data?.some((d) => d.$['android:scheme'] === 'tel'));
    assert.equal(tel?.action?.[0]?.$['android:name'], 'android.intent.action.VIEW');
    assert.ok(info.LSApplicationQueriesSchemes.includes('tel'));
  });

  test('plain HTTP only to the API and share host; development builds keep reaching the bundler', () => {
    assert.equal(application().$['android:networkSecurityConfig'], '@xml/network_security_config');
    assert.equal(application().$['android:usesCleartextTraffic'], undefined);
    const release = file(android, 'app/src/main/res/xml/network_security_config.xml');
    assert.match(release, /<base-config cleartextTrafficPermitted="false" \/>/);
    assert.deepEqual([...release.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]), ['api.chengyu-test.cn']);
    // Gradle prefers a resource of the debug source set over the main one of the same name, so
    // this looser file takes effect in debug builds only.
    assert.match(file(android, 'app/src/debug/res/xml/network_security_config.xml'), /<base-config cleartextTrafficPermitted="true" \/>/);

    const ats = info.NSAppTransportSecurity;
    assert.equal(ats.NSAllowsArbitraryLoads, false);
    assert.deepEqual(ats.NSExceptionDomains, {
      'api.chengyu-test.cn': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    });
  });

  test('permissions: Chinese purposes for camera, photos and saving; no microphone, location or phone state', () => {
    // Gathers whatever purpose texts the Info.plist has, so one brought in by a library shows up
    // as an extra key.
    const purposes = Object.fromEntries(Object.entries(info).filter(([key]) => key.endsWith('UsageDescription')));
    assert.deepEqual(Object.keys(purposes).sort(), ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']);
    for (const text of Object.values(purposes)) assert.match(String(text), /^[\u4e00-\u9fff、，]+$/);

    const permissions = manifest.manifest['uses-permission'] ?? [];
    // A blocked permission stays in the file, marked `tools:node="remove"`, which tells the
    // manifest merger to drop it when a library declares it. Finding the name is therefore not
    // enough; the mark decides.
    const removed = permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    const kept = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    for (const name of ['RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'READ_PHONE_STATE']) {
      assert.ok(removed.includes(`android.permission.${name}`), `${name} is not removed`);
      assert.ok(!kept.includes(`android.permission.${name}`), `${name} is still asked for`);
    }
  });

  test('icons come from the app\'s own pictures', () => {
    const colors = file(android, 'app/src/main/res/values/colors.xml');
    assert.match(colors, /<color name="iconBackground">#D81E14<\/color>/);
    assert.ok(existsSync(join(android, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')));
    assert.ok(readdirSync(join(ios, 'Images.xcassets/AppIcon.appiconset')).some((f) => f.endsWith('.png')));
  });

  // The app's splash draws the logo 200 from the top; a logo centred before it would jump.
  test('the launch screens show the splash background and no logo', () => {
    const res = join(android, 'app/src/main/res');
    assert.match(file(res, 'values/colors.xml'), /<color name="splashscreen_background">#FBF2E9<\/color>/);
    const androidPictures = readdirSync(res)
      .map((d) => join(res, d, 'splashscreen_logo.png'))
      .filter((path) => existsSync(path));
    // Without this check an empty list would let the transparency loop below pass without looking
    // at a picture.
    assert.ok(androidPictures.length > 0, 'the launch screen has no icon picture');

    const imageset = join(ios, 'Images.xcassets/SplashScreenLogo.imageset');
    const iosPictures = readdirSync(imageset).filter((f) => f.endsWith('.png')).map((f) => join(imageset, f));
    assert.ok(iosPictures.length > 0, 'the launch storyboard has no picture');
    for (const path of [...androidPictures, ...iosPictures]) assert.ok(drawsNothing(path), `${path} draws something`);
    assert.match(file(ios, 'SplashScreen.storyboard'), /<color key="backgroundColor" name="SplashScreenBackground"\/>/);
  });

  test('a wrong push key stops the config with its message', () => {
    const run = expo(dir, ['config', '--type', 'public'], { ...SAMPLE, EXPO_PUBLIC_JPUSH_APP_KEY: 'not-a-key' });
    assert.notEqual(run.status, 0);
    // The status alone would accept a failure of another kind; the message ties it to the key.
    assert.match(run.stderr + run.stdout, /EXPO_PUBLIC_JPUSH_APP_KEY must be the push application key: 24 lowercase hexadecimal characters/);
  });

  test('without a push key (browser and test builds) the config still reads', () => {
    // Takes the key out of the settings instead of emptying it, so `expo` leaves the variable
    // unset.
    const { EXPO_PUBLIC_JPUSH_APP_KEY: _absent, ...rest } = SAMPLE;
    const run = expo(dir, ['config', '--type', 'public', '--json'], rest);
    assert.equal(run.status, 0, run.stderr);
    assert.equal(JSON.parse(run.stdout).android.package, 'com.zolte.vesk');
  });
});
