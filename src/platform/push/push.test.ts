/*
 * Checks that the push service adds one listener per kind to the library, however often handlers
 * are handed over, and passes messages to the handlers set last. The fake library just collects
 * callbacks; notify and custom call them as the library would, and each recorder logs what reached
 * it. The service keeps its state at module level, so the single test walks through one ordered
 * story.
 */
import type { PushHandlers, PushService } from './types';

// The push library as the phone has it: every listener added stays until removed.
const listeners = { notification: [] as ((m: object) => void)[], custom: [] as ((m: object) => void)[] };
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    addNotificationListener: (cb: (m: object) => void) => listeners.notification.push(cb),
    addCustomMessageListener: (cb: (m: object) => void) => listeners.custom.push(cb),
  },
}));

/**
 * requireActual bypasses a mock of ./index itself, while the library it imports is still the
 * mocked one.
 */
const { push } = jest.requireActual<{ push: PushService }>('./index');

function recorder(): PushHandlers & { heard: string[] } {
  const heard: string[] = [];
  return {
    heard,
    onReceive: (m) => heard.push(`receive ${m.messageID}`),
    onOpen: (m) => heard.push(`open ${m.messageID}`),
    onCustom: (m) => heard.push(`custom ${m.messageID}`),
  };
}

const notify = (message: object) => listeners.notification.forEach((cb) => cb(message));
const custom = (message: object) => listeners.custom.forEach((cb) => cb(message));

describe('push handlers on the phone', () => {
  it('one listener per kind however often the shell starts; only the running shell hears, none after it went', () => {
    const first = recorder();
    const removeFirst = push.addHandlers(first);
    removeFirst();
    const second = recorder();
    const removeSecond = push.addHandlers(second);
    expect(listeners.notification).toHaveLength(1);
    expect(listeners.custom).toHaveLength(1);

    // An arrival falls to onReceive; 'notificationOpened' is the one type that goes to onOpen.
    notify({ messageID: '1', notificationEventType: 'notificationArrived' });
    notify({ messageID: '2', notificationEventType: 'notificationOpened' });
    custom({ messageID: '3' });
    expect(first.heard).toEqual([]);
    expect(second.heard).toEqual(['receive 1', 'open 2', 'custom 3']);

    // A late remover of an earlier shell leaves the running one alone.
    removeFirst();
    custom({ messageID: '4' });
    removeSecond();
    custom({ messageID: '5' });
    expect(second.heard).toEqual(['receive 1', 'open 2', 'custom 3', 'custom 4']);
  });
});
