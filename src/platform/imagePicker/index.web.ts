import { cropWithManipulator } from './crop';
import { NOT_A_PICTURE, type ImagePicker, type LocalPicture, type PictureSource } from './types';

/** The picture's size as the browser draws it (EXIF orientation applied); 0 × 0 when unreadable. */
function measure(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

/** A file name safe to put in an address fragment: one segment, no "#", "/" or "\". */
function segment(name: string): string {
  return name.replace(/[#/\\?%]/g, '_') || 'picture';
}

/** An object URL for the bytes, named by `name` in its fragment (the fragment is not fetched). */
async function localPicture(blob: Blob, name: string): Promise<LocalPicture> {
  const uri = `${URL.createObjectURL(blob)}#/${segment(name)}`;
  return { uri, ...(await measure(uri)) };
}

let crops = 0;

/**
 * The browser's own file chooser, opened by an <input type=file> made for this one pick ("camera"
 * asks for the rear camera where the browser has one); a dismissed chooser is a cancel.
 */
function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    const file = await chooseFile(source);
    if (file === null) return null;
    // The chooser's filter can be switched to all files; only a file the browser can draw is a picture.
    if (!file.type.startsWith('image/')) return NOT_A_PICTURE;
    const picture = await localPicture(file, file.name);
    if (picture.width > 0 && picture.height > 0) return picture;
    URL.revokeObjectURL(picture.uri.split('#')[0]);
    return NOT_A_PICTURE;
  },
  async cropImage(uri, rect) {
    const cropped = await cropWithManipulator(uri, rect);
    crops += 1;
    return { ...cropped, uri: `${cropped.uri}#/crop_${crops}.jpg` };
  },
};
