/** Where a picture comes from: the rear camera or the photo library. */
export type PictureSource = 'camera' | 'gallery';

/**
 * A picture on the device: its local address and its size in pixels (0 when unknown). In the
 * browser the address is an object URL whose fragment names the file ("blob:…#/IMG_1.png"), so
 * the file's own name and extension can be read from its last segment as on a phone.
 */
export interface LocalPicture {
  uri: string;
  width: number;
  height: number;
}

/** A pick whose file is no picture that can be shown (a document, a broken or unknown file). */
export const NOT_A_PICTURE = 'not-a-picture';

/** What a pick gives: the picture, null when nothing was chosen, or `NOT_A_PICTURE`. */
export type PickResult = LocalPicture | null | typeof NOT_A_PICTURE;

/** A rectangle of a picture in its own pixels, from its top-left corner. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The phone's picture picker and cropper. */
export interface ImagePicker {
  /**
   * One picture at full size (no size or quality limit) from the source; null when the user
   * cancelled or refused the permission the source needs; `NOT_A_PICTURE` when the chosen file is
   * not a picture.
   */
  pickImage(source: PictureSource): Promise<PickResult>;
  /** Writes the rectangle of the picture at `uri` to a new JPEG file; rejects when it cannot. */
  cropImage(uri: string, rect: CropRect): Promise<LocalPicture>;
}
