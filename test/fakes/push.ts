import type { PushHandlers, PushService } from '../../src/platform/push/types';

/** Calls in order, e.g. "stop", "setup", "alias:13800000001", "tags:[\"3\"]". */
export const pushCalls: string[] = [];
export let pushHandlers: PushHandlers | undefined;
export const pushFaults = { handlers: false };

export const push: PushService = {
  stop: () => void pushCalls.push('stop'),
  setup: (o) => void pushCalls.push(`setup:${o.channel}:${o.production}:${o.debug}`),
  getRegistrationId: async () => 'rid-1',
  requestPermission: () => void pushCalls.push('permission'),
  addHandlers(handlers) {
    if (pushFaults.handlers) throw new Error('no platform version');
    pushHandlers = handlers;
    pushCalls.push('handlers');
  },
  setAlias: (alias) => void pushCalls.push(`alias:${alias}`),
  setTags: (tags) => void pushCalls.push(`tags:${JSON.stringify(tags)}`),
};

export function resetPush(): void {
  pushCalls.length = 0;
  pushHandlers = undefined;
  pushFaults.handlers = false;
}
