import type { ImageManipulatorContext } from 'expo-image-manipulator';
import type { CropRect, LocalPicture } from './types';

/** The cropped file's JPEG quality: the usual cropper default. */
const JPEG_QUALITY = 0.9;

/**
 * Crops with expo-image-manipulator (native code on phones, a canvas in the browser). The library is
 * fetched with the first crop: only the avatar and feedback pictures are cropped.
 */
export async function cropWithManipulator(uri: string, rect: CropRect): Promise<LocalPicture> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  // The library's browser typings describe the module's class instead of its one instance.
  const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };
  const image = await manipulator.manipulate(uri).crop(rect).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
