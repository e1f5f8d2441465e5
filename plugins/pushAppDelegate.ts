import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { IOSConfig, withAppDelegate, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// What this plugin writes sits between these two lines, so a later prebuild replaces it instead of
// adding it again (the blank line that follows the block goes with it).
const BEGIN = '// push service glue: begin (written at prebuild by plugins/pushAppDelegate.ts; edit it there)';
const END = '// push service glue: end';

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const BLOCK = new RegExp(`^[ \\t]*${escaped(BEGIN)}\\n[\\s\\S]*?^[ \\t]*${escaped(END)}\\n\\n?`, 'm');

function withoutBlock(source: string): string {
  return source.replace(BLOCK, '');
}

function block(lines: string, indent: string): string {
  return `${indent}${BEGIN}\n${lines}${indent}${END}\n`;
}

/*
 * The push library's iOS module (node_modules/jpush-react-native/ios) leaves these to the app
 * delegate:
 * - the APNs device token, for the push service to register the phone;
 * - `networkDidReceiveMessage:`: the module makes the app delegate the observer of the service's
 *   custom messages with that selector (without the method such a message crashes the app);
 * - the delegate of the service's notification centre (`registerForRemoteNotificationConfig` is
 *   given the app delegate): notifications shown while the app is in front and taps on them;
 * - and it turns posts of these names into the events JavaScript listens to, reading the
 *   notification's userInfo from the post's object. A tap is also put in the module's queue, which
 *   it replays when JavaScript sets the service up, so a tap that started the app is not lost.
 * ExpoAppDelegate's own methods still run (`super`), so its subscribers keep their calls and the
 * background fetch's completion handler is called once, by them.
 */
const APP_DELEGATE_GLUE = `  // The push service registers the phone with the token APNs gives it.
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  // A push that reaches the app in the background; ExpoAppDelegate calls the completion handler.
  public override func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    JPUSHService.handleRemoteNotification(userInfo)
    postToPushModule("J_APNS_NOTIFICATION_ARRIVED_EVENT", userInfo)
    super.application(application, didReceiveRemoteNotification: userInfo, fetchCompletionHandler: completionHandler)
  }

  // The push module observes the service's custom messages with this selector on the app delegate.
  @objc func networkDidReceiveMessage(_ notification: Notification) {
    guard let message = notification.userInfo else { return }
    postToPushModule("J_CUSTOM_NOTIFICATION_EVENT", message)
  }

  // The push service's notification centre delegate: a notification while the app is in front.
  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    let request = notification.request
    if request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(request.content.userInfo)
      postToPushModule("J_APNS_NOTIFICATION_ARRIVED_EVENT", request.content.userInfo)
    } else {
      postToPushModule("J_LOCAL_NOTIFICATION_ARRIVED_EVENT", request.content.userInfo)
    }
    let options: UNNotificationPresentationOptions = [.banner, .list, .sound, .badge]
    completionHandler(Int(options.rawValue))
  }

  // A tap on a notification; also queued, for the push module to replay when JavaScript sets it up.
  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    let request = response.notification.request
    let queue = RCTJPushEventQueue.sharedInstance()
    if request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(request.content.userInfo)
      queue._notificationQueue?.insert(request.content.userInfo, at: 0)
      postToPushModule("J_APNS_NOTIFICATION_OPENED_EVENT", request.content.userInfo)
    } else {
      queue._localNotificationQueue?.insert(request.content.userInfo, at: 0)
      postToPushModule("J_LOCAL_NOTIFICATION_OPENED_EVENT", request.content.userInfo)
    }
    completionHandler()
  }

  // The push module turns these posts into JavaScript events, reading the userInfo from the object.
  private func postToPushModule(_ name: String, _ userInfo: [AnyHashable: Any]) {
    NotificationCenter.default.post(name: Notification.Name(name), object: userInfo)
  }
`;

// The push SDK's header and the module's queue, for the Swift above (the module's own header
// imports them the same way).
const BRIDGING_GLUE = '#import "JPUSHService.h"\n#import "RCTJPushEventQueue.h"\n';

const APP_DELEGATE_CLASS = /^[ \t]*(?:(?:public|internal|final)\s+)*class AppDelegate\s*:\s*ExpoAppDelegate\b[^{\n]*\{[ \t]*\n/m;
const IMPORTS = /^(?:(?:public |internal |@_exported )?import [\w.]+[ \t]*\n)+/m;
const HANDLED = ['didRegisterForRemoteNotificationsWithDeviceToken', 'didReceiveRemoteNotification', 'networkDidReceiveMessage', 'jpushNotificationCenter'];

/** The app delegate's Swift with the push glue at the top of `class AppDelegate`, once. */
export function addPushToAppDelegate(swift: string): string {
  const source = withoutBlock(swift);
  const taken = HANDLED.filter((name) => source.includes(name));
  if (taken.length > 0) {
    throw new Error(`The iOS app delegate already has ${taken.join(', ')}: join the push glue of plugins/pushAppDelegate.ts into it by hand`);
  }
  const klass = APP_DELEGATE_CLASS.exec(source);
  if (klass === null) {
    throw new Error('The iOS app delegate has no `class AppDelegate: ExpoAppDelegate {` line: the push glue of plugins/pushAppDelegate.ts has nowhere to go');
  }
  const at = klass.index + klass[0].length;
  let result = `${source.slice(0, at)}${block(APP_DELEGATE_GLUE, '  ')}\n${source.slice(at)}`;
  if (!/^import UserNotifications$/m.test(result)) {
    const imports = IMPORTS.exec(result);
    if (imports === null) throw new Error('The iOS app delegate has no imports to add UserNotifications to');
    const end = imports.index + imports[0].length;
    result = `${result.slice(0, end)}import UserNotifications\n${result.slice(end)}`;
  }
  return result;
}

/** The bridging header with the push SDK's imports at its end, once. */
export function addPushToBridgingHeader(header: string): string {
  const source = withoutBlock(header);
  return `${source}${source === '' || source.endsWith('\n') ? '' : '\n'}${block(BRIDGING_GLUE, '')}`;
}

/** The Swift bridging header of the app target, which prebuild names after the project. */
function bridgingHeaderPath(projectRoot: string): string {
  const sourceRoot = IOSConfig.Paths.getSourceRoot(projectRoot);
  const headers = readdirSync(sourceRoot).filter((f) => f.endsWith('-Bridging-Header.h'));
  if (headers.length !== 1) {
    throw new Error(`Expected one Swift bridging header in ${sourceRoot} for the push glue, found ${headers.length}`);
  }
  return join(sourceRoot, headers[0] as string);
}

/** The iOS app delegate hands the push library what it expects from it (see APP_DELEGATE_GLUE). */
export const withPushAppDelegate: ConfigPlugin = (config) => {
  config = withAppDelegate(config, (cfg) => {
    if (cfg.modResults.language !== 'swift') {
      throw new Error(`The push glue is written for a Swift app delegate; this one is ${cfg.modResults.language}`);
    }
    cfg.modResults.contents = addPushToAppDelegate(cfg.modResults.contents);
    return cfg;
  });
  return withDangerousMod(config, [
    'ios',
    (cfg) => {
      const path = bridgingHeaderPath(cfg.modRequest.projectRoot);
      writeFileSync(path, addPushToBridgingHeader(readFileSync(path, 'utf8')));
      return Promise.resolve(cfg);
    },
  ]);
};
