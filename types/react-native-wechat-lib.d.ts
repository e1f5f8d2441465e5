// The package ships its declarations under a path its package.json does not point at.
declare module 'react-native-wechat-lib' {
  export function registerApp(appId: string, universalLink?: string): Promise<boolean>;
  export function isWXAppInstalled(): Promise<boolean>;
  export interface ShareWebpageMetadata {
    webpageUrl: string;
    title?: string;
    description?: string;
    thumbImageUrl?: string;
    scene?: number;
  }
  export function shareWebpage(message: ShareWebpageMetadata): Promise<{ errCode?: number; errStr?: string }>;
}
