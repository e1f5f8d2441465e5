import type { CropRect, ImagePicker, LocalPicture, PickResult, PictureSource } from '../../src/platform/imagePicker/types';

/**
 * What the next picks answer, oldest first (null: the user cancelled; "not-a-picture": a file of
 * another kind); none queued is a cancel.
 */
export const queuedPicks: PickResult[] = [];
/** Calls in order: "pick:gallery", "crop:<uri>:<x>,<y>,<w>,<h>". */
export const pickerCalls: string[] = [];
export const cropState: { fail: boolean } = { fail: false };
let crops = 0;

/** Queues the pictures the next picks return. */
export function queuePick(...pictures: PickResult[]): void {
  queuedPicks.push(...pictures);
}

/** A picked picture as a phone's picker names its files. */
export function photo(name: string, width = 800, height = 600): LocalPicture {
  return { uri: `file:///data/user/0/com.zolte.vesk/cache/ImagePicker/${name}`, width, height };
}

export const imagePicker: ImagePicker = {
  async pickImage(source: PictureSource) {
    pickerCalls.push(`pick:${source}`);
    return queuedPicks.shift() ?? null;
  },
  async cropImage(uri: string, rect: CropRect) {
    pickerCalls.push(`crop:${uri}:${rect.originX},${rect.originY},${rect.width},${rect.height}`);
    if (cropState.fail) throw new Error('cannot decode');
    crops += 1;
    return { uri: `file:///data/user/0/com.zolte.vesk/cache/ImageManipulator/crop-${crops}.jpg`, width: rect.width, height: rect.height };
  },
};

export function resetImagePicker(): void {
  queuedPicks.length = 0;
  pickerCalls.length = 0;
  cropState.fail = false;
  crops = 0;
}
