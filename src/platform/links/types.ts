/** Hands addresses to the system: the dialler, the mail app, the app's page in the settings. */
export interface Links {
  /** Opens a tel: or mailto: address in the app the system has for it. */
  openUrl(url: string): Promise<void>;
  /** Opens this app's page in the system settings. */
  openSettings(): Promise<void>;
}
