import { Platform } from 'react-native';
import JPush from 'jpush-react-native';
import type { PushHandlers, PushMessage, PushService } from './types';

let sequence = 0;

// The library keeps its listeners in a map keyed by the callback's source text, so taking one off
// again is not to be relied on. Its two listeners are therefore added once, on first use, and
// hand each message to the handlers of the shell that is running now (none after it has gone).
let current: PushHandlers | undefined;
let listening = false;

function onNotification(message: { notificationEventType?: string }): void {
  if (message.notificationEventType === 'notificationOpened') current?.onOpen(message as PushMessage);
  else current?.onReceive(message as PushMessage);
}

function onCustomMessage(message: object): void {
  current?.onCustom(message as PushMessage);
}

export const push: PushService = {
  stop() {
    if (Platform.OS === 'android') JPush.stopPush();
  },
  setup({ appKey, channel, production, debug }) {
    JPush.setLoggerEnable(debug);
    JPush.init({ appKey, channel, production });
    if (Platform.OS === 'android') JPush.resumePush();
  },
  getRegistrationId() {
    return new Promise((resolve) => JPush.getRegistrationID((r) => resolve(r.registerID)));
  },
  requestPermission() {
    // On iOS the SDK asks for alert, badge and sound when it is initialised; nothing more to ask here.
  },
  addHandlers(handlers) {
    if (!listening) {
      JPush.addNotificationListener(onNotification);
      JPush.addCustomMessageListener(onCustomMessage);
      listening = true;
    }
    current = handlers;
    return () => {
      if (current === handlers) current = undefined;
    };
  },
  setAlias(alias) {
    JPush.setAlias({ sequence: ++sequence, alias });
  },
  setTags(tags) {
    JPush.updateTags({ sequence: ++sequence, tags });
  },
};
