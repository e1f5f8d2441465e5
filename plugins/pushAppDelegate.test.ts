// The iOS push glue against app delegates prebuild may meet, and against the push library it speaks to.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { addPushToAppDelegate, addPushToBridgingHeader } from './pushAppDelegate';

/**
 * The library sources are read from the installed packages, so an upgrade that changes what the
 * glue depends on makes these tests fail.
 */
const modules = join(__dirname, '..', 'node_modules');
const read = (path: string) => readFileSync(join(modules, path), 'utf8');

/**
 * A small delegate with what the glue looks for: a run of import lines and the opening line of
 * AppDelegate. The second class and the `window` property show that the surrounding code is kept.
 */
const DELEGATE = `internal import Expo
import React

@main
class AppDelegate: ExpoAppDelegate {
  var window: UIWindow?
}

class ReactNativeDelegate: ExpoReactNativeFactoryDelegate {
}
`;

describe('iOS push glue', () => {
  test('an older glue block is replaced, not added to; the delegate around it is kept', () => {
    const current = addPushToAppDelegate(DELEGATE);
    // Keeps both marker lines and swaps everything between them for `oldGlue()`, as if an earlier
    // form of the glue had been written.
    const older = current.replace(/(\/\/ push service glue: begin.*\n)[\s\S]*?( *\/\/ push service glue: end)/, '$1    oldGlue()\n$2');
    // Makes sure the swap took place; otherwise the next check would compare two equal texts and
    // prove nothing.
    assert.match(older, /oldGlue/);
    assert.equal(addPushToAppDelegate(older), current);
    assert.equal(addPushToAppDelegate(current), current);
    assert.match(current, /^import React\nimport UserNotifications\n\n@main\nclass AppDelegate: ExpoAppDelegate \{\n {2}\/\/ push service glue: begin/m);
    assert.ok(current.endsWith('  // push service glue: end\n\n  var window: UIWindow?\n}\n\nclass ReactNativeDelegate: ExpoReactNativeFactoryDelegate {\n}\n'));
  });

  // Each row has a test name, a Swift source and the error expected. The method names are looked
  // for as plain text before the class line is, so a handler anywhere outside the marked block is
  // enough to refuse the source.
  const refused: [string, string, RegExp][] = [
    ['a delegate that is not an ExpoAppDelegate', DELEGATE.replace('ExpoAppDelegate {', 'UIResponder, UIApplicationDelegate {'), /no `class AppDelegate: ExpoAppDelegate \{` line/],
    ['a delegate without the class', 'import UIKit\n', /no `class AppDelegate: ExpoAppDelegate \{` line/],
    [
      'a delegate that already takes the device token',
      DELEGATE.replace('  var window', '  override func application(_ a: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken t: Data) {}\n  var window'),
      /already has didRegisterForRemoteNotificationsWithDeviceToken: join the push glue .* by hand/,
    ],
    ['a delegate that already answers custom messages', DELEGATE.replace('  var window', '  @objc func networkDidReceiveMessage(_ n: Notification) {}\n  var window'), /already has networkDidReceiveMessage/],
  ];
  for (const [name, source, message] of refused) {
    test(`${name} stops the config instead of getting broken Swift`, () => {
      assert.throws(() => addPushToAppDelegate(source), message);
    });
  }

  test('the bridging header gets the imports once, also after a last line without a newline', () => {
    // The input has no final newline, so one must be added first, or the begin marker would run on
    // from the last comment.
    const once = addPushToBridgingHeader('// Use this file to import headers');
    assert.equal(addPushToBridgingHeader(once), once);
    assert.match(once, /^\/\/ Use this file to import headers\n\/\/ push service glue: begin.*\n#import "JPUSHService.h"\n#import "RCTJPushEventQueue.h"\n\/\/ push service glue: end\n$/);
  });

  test('the glue uses the push module\'s notification names and queue, and overrides what ExpoAppDelegate opens', () => {
    const glue = addPushToAppDelegate(DELEGATE);
    const moduleHeader = read('jpush-react-native/ios/RCTJPushModule/RCTJPushModule.h');
    // The quote in the pattern picks out the calls and passes over the helper's own declaration.
    // There are six calls but five names, because an arriving push is posted both from the
    // background and in front.
    const posted = [...glue.matchAll(/postToPushModule\("(\w+)"/g)].map((m) => m[1]);
    assert.deepEqual([...new Set(posted)].sort(), [
      'J_APNS_NOTIFICATION_ARRIVED_EVENT',
      'J_APNS_NOTIFICATION_OPENED_EVENT',
      'J_CUSTOM_NOTIFICATION_EVENT',
      'J_LOCAL_NOTIFICATION_ARRIVED_EVENT',
      'J_LOCAL_NOTIFICATION_OPENED_EVENT',
    ]);
    // The glue posts the names as strings, so each macro's value must equal its name.
    for (const name of posted) assert.match(moduleHeader, new RegExp(`#define ${name} +@"${name}"`), name);

    const moduleSource = read('jpush-react-native/ios/RCTJPushModule/RCTJPushModule.m');
    // Objective-C finds these methods by selector at run time, so the Swift compiler wouldn't
    // notice a changed name; the library's text is checked instead.
    assert.match(moduleSource, /addObserver:\[\[UIApplication sharedApplication\] delegate\] selector:@selector\(networkDidReceiveMessage:\) name:kJPFNetworkDidReceiveMessageNotification/);
    assert.match(moduleSource, /registerForRemoteNotificationConfig:entity delegate:\[\[UIApplication sharedApplication\] delegate\]/);
    const queue = read('jpush-react-native/ios/RCTJPushModule/RCTJPushEventQueue.h');
    for (const property of ['_notificationQueue', '_localNotificationQueue']) {
      assert.match(queue, new RegExp(`NSMutableArray<NSDictionary \\*> \\* _Nullable ${property};`));
      assert.ok(glue.includes(`queue.${property}?.insert(`), property);
    }

    // Each override has the signature of an open method of ExpoAppDelegate (spacing aside).
    const flat = (text: string) => text.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')');
    const expo = flat(read('expo/ios/AppDelegates/ExpoAppDelegate.swift'));
    // Rewrites each `public override func` as the `open func` it must match, with the spacing
    // evened out on both sides.
    const overrides = [...glue.matchAll(/public override (func application\([\s\S]*?\)) \{/g)].map((m) => flat(`open ${m[1]}`));
    // Without this count, a pattern that matched nothing would leave the loop below empty and the
    // test would still pass.
    assert.equal(overrides.length, 2);
    for (const signature of overrides) assert.ok(expo.includes(signature), signature);
  });
});
