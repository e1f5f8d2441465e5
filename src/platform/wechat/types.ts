/** Where a share goes: 0 a friend's chat, 1 the moments, 2 the WeChat favourites. */
export type WeChatScene = 0 | 1 | 2;

/** One web page shared to WeChat (no thumbnail). */
export interface WebpageShare {
  webpageUrl: string;
  title: string;
  description: string;
  scene: WeChatScene;
}

/** The WeChat SDK (no payment). */
export interface WeChat {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts a web-page share; resolves when WeChat answered (callers do not wait for it). */
  shareWebpage(share: WebpageShare): Promise<void>;
}
