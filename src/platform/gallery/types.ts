/**
 * Whether the app may write pictures to the gallery (storage on Android): "undetermined" while the
 * system can still ask the user, "denied" when only the app's settings page can change it.
 */
export type PermissionStatus = 'undetermined' | 'granted' | 'denied';

/** What the gallery answered to a save. */
export interface SaveResult {
  isSuccess: boolean;
  errorMessage?: string | null;
}

/** The phone's photo gallery and the permission to write to it. */
export interface Gallery {
  getPermissionStatus(): Promise<PermissionStatus>;
  /**
   * Asks once (Android: storage and the photo library together; iOS: adding to the photo library);
   * yields the status afterwards.
   */
  requestPermission(): Promise<PermissionStatus>;
  /**
   * Fetches a picture with a plain request of its own (no token, no log, no network toast) and
   * yields a local copy's address; rejects when the picture cannot be fetched.
   */
  downloadPicture(url: string): Promise<string>;
  /** Saves a local copy made by `downloadPicture` to the gallery, then removes that copy. */
  saveToGallery(localUri: string): Promise<SaveResult>;
}
