import { logger } from '../logger';
import type { WeChat } from './types';

export const wechat: WeChat = {
  async register(appId) {
    logger.line(`[wechat] register ${appId}`);
    return true;
  },
  async isInstalled() {
    return false;
  },
  // The browser has no WeChat: the share is written as one console line for the browser tests.
  async shareWebpage({ webpageUrl, title, scene }) {
    logger.line(`[wechat] shareWebpage ${JSON.stringify({ url: webpageUrl, title, scene })}`);
  },
};
