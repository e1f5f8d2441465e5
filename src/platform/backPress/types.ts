/** A handler answers true when it dealt with the press; the newest handler is asked first. */
export type BackPressHandler = () => boolean;

/** The phone's back key (Android); the browser has none. */
export interface BackPress {
  addListener(handler: BackPressHandler): () => void;
  exitApp(): void;
}
