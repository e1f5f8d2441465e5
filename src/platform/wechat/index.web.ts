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
};
