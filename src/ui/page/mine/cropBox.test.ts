/*
 * Checks the arithmetic of the crop box on plain numbers, with no screen drawn. Tables of inputs
 * and expected results cover the presets, the drags and the rounding to whole pixels; a last test
 * covers fitting a picture into an area. Unless a row gives its own size, the picture is 800 ×
 * 600.
 */
import { cropPresets, cropRect, dragBox, fitPicture, presetBox, type Box, type Handle } from './cropBox';

const W = 800;
const H = 600;
/**
 * Looks in the iOS list because it holds all four labels, while Android's lacks 4:3. A label
 * outside the list makes the lookup throw.
 */
const ratio = (label: string) => cropPresets('ios').presets.find((p) => p.label === label)!.ratio;

describe('crop presets', () => {
  it.each([
    ['原图', W, H, { x: 0, y: 0, width: 800, height: 600 }],
    ['1:1', W, H, { x: 100, y: 0, width: 600, height: 600 }],
    ['3:2', W, H, { x: 0, y: 300 - 800 / 3, width: 800, height: 1600 / 3 }],
    ['4:3', W, H, { x: 0, y: 0, width: 800, height: 600 }],
    ['4:3', 600, 900, { x: 0, y: 225, width: 600, height: 450 }],
    ['1:1', 600, 900, { x: 0, y: 150, width: 600, height: 600 }],
  ])('%s on %i × %i: the largest centred box of that ratio', (label, width, height, box) => {
    const made = presetBox(width, height, ratio(label));
    // Compared side by side with a tolerance, as 3:2 gives fractions: 800 / 1.5 = 533.33 high,
    // which leaves (600 − 533.33) / 2 = 33.33 above the box.
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(made[side]).toBeCloseTo(box[side]);
  });

  it.each([
    ['android', ['1:1', '3:2', '原图']],
    ['ios', ['原图', '1:1', '3:2', '4:3']],
    ['web', ['原图', '1:1', '3:2', '4:3']],
  ])('%s offers %j in this order and starts on the picture\'s own ratio', (os, labels) => {
    const { presets, initial } = cropPresets(os);
    expect(presets.map((p) => p.label)).toEqual(labels);
    expect(presets[initial].ratio).toBeNull();
  });
});

describe('dragging the box', () => {
  // Spans 200 to 600 across and 150 to 450 down. A move can therefore reach x = 800 − 400 = 400
  // and y = 600 − 300 = 300 at most, and with the minimum of 40 the "nw" corner stops at 600 − 40
  // = 560 and 450 − 40 = 410.
  const start: Box = { x: 200, y: 150, width: 400, height: 300 };
  it.each<[Handle, number, number, Box]>([
    ['move', 50, -20, { x: 250, y: 130, width: 400, height: 300 }],
    ['move', 1000, 1000, { x: 400, y: 300, width: 400, height: 300 }], // stays on the picture
    ['move', -1000, -1000, { x: 0, y: 0, width: 400, height: 300 }],
    ['se', 100, 50, { x: 200, y: 150, width: 500, height: 350 }], // free ratio
    ['se', 1000, 1000, { x: 200, y: 150, width: 600, height: 450 }], // up to the picture's edge
    ['nw', 1000, 1000, { x: 560, y: 410, width: 40, height: 40 }], // never past the other side less the minimum
    ['nw', -1000, -1000, { x: 0, y: 0, width: 600, height: 450 }],
    ['e', 30, 999, { x: 200, y: 150, width: 430, height: 300 }], // an edge moves one side only
    ['n', 999, -50, { x: 200, y: 100, width: 400, height: 350 }],
    ['sw', -50, -100, { x: 150, y: 150, width: 450, height: 200 }],
  ])('%s by (%i, %i)', (handle, dx, dy, box) => {
    expect(dragBox(start, handle, dx, dy, W, H, 40)).toEqual(box);
  });
});

describe('the rectangle handed to the cropper', () => {
  // In the last row 799.9 rounds to 800 and is pulled back to 799, the last pixel column; the
  // width 0.2 rounds to 0 and is raised to 1.
  it.each([
    [{ x: 0, y: 33.33, width: 800, height: 533.33 }, { originX: 0, originY: 33, width: 800, height: 533 }],
    [{ x: 99.6, y: -0.2, width: 600.4, height: 600.3 }, { originX: 100, originY: 0, width: 600, height: 600 }],
    [{ x: 799.9, y: 599.9, width: 0.2, height: 0.2 }, { originX: 799, originY: 599, width: 1, height: 1 }],
  ])('%o becomes whole pixels inside the picture', (box, rect) => {
    expect(cropRect(box, W, H)).toEqual(rect);
  });
});

it('fits the picture whole into the area, centred', () => {
  // The width is the tighter side: 342 / 800 = 0.4275 against 600 / 600 = 1. The height becomes
  // 600 × 0.4275 = 256.5, and the rest is split evenly above and below.
  expect(fitPicture(800, 600, 342, 600)).toEqual({ scale: 342 / 800, left: 0, top: (600 - 256.5) / 2, width: 342, height: 256.5 });
  expect(fitPicture(0, 0, 342, 600).scale).toBe(0);
});
