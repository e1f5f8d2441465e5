/**
 * The start screen the platform draws before the app's code runs: on phones the native splash
 * (it goes by itself with the first frame), in the browser the one drawn by index.html.
 */
export interface StartSplash {
  /** Takes the platform's start screen away: the app's own splash is on screen. Idempotent. */
  hide(): void;
}
