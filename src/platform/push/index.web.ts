import { logger } from '../logger';
import type { PushService } from './types';

// The browser has no push service: each call is written as one console line.
export const push: PushService = {
  stop() {
    logger.line('[push] stop');
  },
  setup({ channel, production, debug }) {
    logger.line(`[push] setup channel=${channel} production=${production} debug=${debug}`);
  },
  async getRegistrationId() {
    return 'web';
  },
  requestPermission() {
    logger.line('[push] permission sound,alert,badge');
  },
  addHandlers() {
    logger.line('[push] handlers');
    return () => undefined;
  },
  setAlias(alias) {
    logger.line(`[push] alias ${alias}`);
  },
  setTags(tags) {
    logger.line(`[push] tags ${JSON.stringify(tags)}`);
  },
};
