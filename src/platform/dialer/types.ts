/** The phone's dialler, reached through "tel:" addresses. */
export interface Dialer {
  /** Whether the system has an app that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in that app. */
  open(url: string): Promise<void>;
}
