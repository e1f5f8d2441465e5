/*
 * Records registrations and shares in separate lists, so their order relative to each other is not
 * kept.
 */
import type { WeChat, WebpageShare } from '../../src/platform/wechat/types';

export const wechatCalls: string[] = [];
export const wechatShares: WebpageShare[] = [];
export const wechatFaults = { register: false };

export const wechat: WeChat = {
  async register(appId) {
    wechatCalls.push(`register:${appId}`);
    // Thrown after the call is recorded, so a failed registration still shows in wechatCalls.
    if (wechatFaults.register) throw new Error('wechat unavailable');
    return true;
  },
  async isInstalled() {
    return true;
  },
  async shareWebpage(share) {
    wechatShares.push(share);
  },
};

export function resetWechat(): void {
  wechatCalls.length = 0;
  wechatShares.length = 0;
  wechatFaults.register = false;
}
