import type { CropRect } from '../../../platform/imagePicker/types';

/** The crop box, in the picture's own pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a drag takes hold of: the whole box, one edge or one corner. */
export type Handle = 'move' | 'n' | 's' | 'e' | 'w' | 'nw' | 'ne' | 'sw' | 'se';

/** An aspect preset of the crop screen (width : height); a null ratio is the picture's own. */
export interface CropPreset {
  label: string;
  ratio: number | null;
}

const OWN: CropPreset = { label: '原图', ratio: null };
const SQUARE: CropPreset = { label: '1:1', ratio: 1 };
const THREE_TWO: CropPreset = { label: '3:2', ratio: 3 / 2 };
const FOUR_THREE: CropPreset = { label: '4:3', ratio: 4 / 3 };

/**
 * The crop screen's presets on a platform, in their order, and the one it starts on (always the
 * picture's own ratio). Android: square, 3:2, own ratio; iOS: own ratio, square, 3:2, 4:3. The
 * browser gets the iOS list: the fullest choice, starting where both phones start.
 */
export function cropPresets(os: string): { presets: readonly CropPreset[]; initial: number } {
  if (os === 'android') return { presets: [SQUARE, THREE_TWO, OWN], initial: 2 };
  return { presets: [OWN, SQUARE, THREE_TWO, FOUR_THREE], initial: 0 };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The largest box of the ratio centred in a picture of `width` × `height` (all of it for null). */
export function presetBox(width: number, height: number, ratio: number | null): Box {
  if (ratio === null) return { x: 0, y: 0, width, height };
  let boxWidth = width;
  let boxHeight = width / ratio;
  if (boxHeight > height) {
    boxHeight = height;
    boxWidth = height * ratio;
  }
  return { x: (width - boxWidth) / 2, y: (height - boxHeight) / 2, width: boxWidth, height: boxHeight };
}

/**
 * The box after a drag of (dx, dy) picture pixels that took hold of `handle` on `start`: moving
 * keeps its size, an edge or corner moves only its own sides and never past the opposite side less
 * `min`; the box always stays on the picture. The ratio is free.
 */
export function dragBox(start: Box, handle: Handle, dx: number, dy: number, width: number, height: number, min: number): Box {
  if (handle === 'move') {
    return { ...start, x: clamp(start.x + dx, 0, width - start.width), y: clamp(start.y + dy, 0, height - start.height) };
  }
  const least = Math.min(min, width, height);
  let left = start.x;
  let top = start.y;
  let right = start.x + start.width;
  let bottom = start.y + start.height;
  if (handle.includes('w')) left = clamp(left + dx, 0, right - least);
  if (handle.includes('e')) right = clamp(right + dx, left + least, width);
  if (handle.includes('n')) top = clamp(top + dy, 0, bottom - least);
  if (handle.includes('s')) bottom = clamp(bottom + dy, top + least, height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The box as whole pixels inside the picture, at least one pixel each way. */
export function cropRect(box: Box, width: number, height: number): CropRect {
  const originX = clamp(Math.round(box.x), 0, Math.max(0, width - 1));
  const originY = clamp(Math.round(box.y), 0, Math.max(0, height - 1));
  return {
    originX,
    originY,
    width: clamp(Math.round(box.width), 1, Math.max(1, width - originX)),
    height: clamp(Math.round(box.height), 1, Math.max(1, height - originY)),
  };
}

/** Where a picture of `width` × `height` sits when fitted whole into an area, and its scale. */
export function fitPicture(width: number, height: number, areaWidth: number, areaHeight: number) {
  const scale = width > 0 && height > 0 && areaWidth > 0 && areaHeight > 0 ? Math.min(areaWidth / width, areaHeight / height) : 0;
  return { scale, left: (areaWidth - width * scale) / 2, top: (areaHeight - height * scale) / 2, width: width * scale, height: height * scale };
}
