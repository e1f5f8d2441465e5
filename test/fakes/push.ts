import type { PushHandlers, PushMessage, PushService } from '../../src/platform/push/types';

/** Calls in order, e.g. "stop", "setup", "alias:13800000001", "tags:[\"3\"]". */
export const pushCalls: string[] = [];
/** Every set of handlers added and not yet taken off, as the phone would call them. */
export const pushHandlers: PushHandlers[] = [];
export const pushFaults = { handlers: false };

export const push: PushService = {
  stop: () => void pushCalls.push('stop'),
  setup: (o) => void pushCalls.push(`setup:${o.channel}:${o.production}:${o.debug}`),
  getRegistrationId: async () => 'rid-1',
  requestPermission: () => void pushCalls.push('permission'),
  addHandlers(handlers) {
    if (pushFaults.handlers) throw new Error('no platform version');
    pushHandlers.push(handlers);
    pushCalls.push('handlers');
    return () => {
      const index = pushHandlers.indexOf(handlers);
      if (index >= 0) pushHandlers.splice(index, 1);
    };
  },
  setAlias: (alias) => void pushCalls.push(`alias:${alias}`),
  setTags: (tags) => void pushCalls.push(`tags:${JSON.stringify(tags)}`),
};

/** A push arriving on the phone: every handler still added hears it. */
export function deliverPush(kind: keyof PushHandlers, message: PushMessage): void {
  for (const handlers of [...pushHandlers]) handlers[kind](message);
}

export function resetPush(): void {
  pushCalls.length = 0;
  pushHandlers.length = 0;
  pushFaults.handlers = false;
}
