import { Platform } from 'react-native';
import JPush from 'jpush-react-native';
import type { PushService } from './types';

let sequence = 0;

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
  addHandlers({ onReceive, onOpen, onCustom }) {
    JPush.addNotificationListener((message) => {
      if (message.notificationEventType === 'notificationOpened') onOpen(message as never);
      else onReceive(message as never);
    });
    JPush.addCustomMessageListener((message) => onCustom(message as never));
  },
  setAlias(alias) {
    JPush.setAlias({ sequence: ++sequence, alias });
  },
  setTags(tags) {
    JPush.updateTags({ sequence: ++sequence, tags });
  },
};
