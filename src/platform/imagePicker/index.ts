import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';
import { logger } from '../logger';
import { cropWithManipulator } from './crop';
import { NOT_A_PICTURE, type ImagePicker, type PickResult } from './types';

/** Full size: no width or height limit, no recompression. */
const FULL_SIZE: ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false, exif: false };

/** iOS cannot present the picker while the source sheet's modal is still going away. */
const SHEET_GONE_MS = 350;

/** The chosen asset as a picture; a video or a file of another kind is not one. */
function firstPicture(result: ImagePickerResult): PickResult {
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  // A live photo comes as its still picture; the type and MIME type may be unknown.
  const kind = asset.type ?? 'image';
  const mime = asset.mimeType ?? 'image/';
  if ((kind !== 'image' && kind !== 'livePhoto') || !mime.startsWith('image/')) return NOT_A_PICTURE;
  return { uri: asset.uri, width: asset.width ?? 0, height: asset.height ?? 0 };
}

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    await new Promise((resolve) => setTimeout(resolve, SHEET_GONE_MS));
    try {
      if (source === 'camera') {
        const permission = await requestCameraPermissionsAsync();
        if (!permission.granted) return null;
        return firstPicture(await launchCameraAsync({ ...FULL_SIZE, cameraType: CameraType.back }));
      }
      // The system photo picker needs no permission; where an older system refuses, the pick ends.
      return firstPicture(await launchImageLibraryAsync(FULL_SIZE));
    } catch (error) {
      logger.debug(`pickImage: ${error instanceof Error ? error.message : 'failed'}`);
      return null;
    }
  },
  cropImage: cropWithManipulator,
};
