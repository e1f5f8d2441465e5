/*
 * Passes calls on to react-native-wechat-lib; shareWebpage drops the library's answer, so callers
 * see just success or a rejection.
 */
import * as WeChatLib from 'react-native-wechat-lib';
import type { WeChat } from './types';

export const wechat: WeChat = {
  register: (appId, universalLink) => WeChatLib.registerApp(appId, universalLink),
  isInstalled: () => WeChatLib.isWXAppInstalled(),
  async shareWebpage({ webpageUrl, title, description, scene }) {
    await WeChatLib.shareWebpage({ webpageUrl, title, description, scene });
  },
};
