import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { fitWithin, PHOTO_QUALITY } from './photoSize';

export interface ResizedImage {
  /** JPEG bytes. */
  bytes: Uint8Array;
  width: number;
  height: number;
}

type Rgba = { width: number; height: number; data: Uint8Array };

const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

function decode(bytes: Uint8Array): Rgba {
  if (isJpeg(bytes)) {
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
    return { width: image.width, height: image.height, data: image.data };
  }
  if (isPng(bytes)) {
    const image = PNG.sync.read(Buffer.from(bytes));
    return { width: image.width, height: image.height, data: new Uint8Array(image.data) };
  }
  throw new Error('Only JPEG and PNG pictures can be resized here');
}

/**
 * Averages every source pixel into the one it falls on (a box filter, which keeps fine weave
 * patterns from aliasing when a photo shrinks a lot), over white where the source is transparent.
 */
function shrink(source: Rgba, width: number, height: number): Uint8Array {
  const sums = new Float64Array(width * height * 3);
  const counts = new Uint32Array(width * height);
  const { data } = source;
  for (let y = 0; y < source.height; y++) {
    const row = Math.min(height - 1, Math.floor((y * height) / source.height)) * width;
    for (let x = 0; x < source.width; x++) {
      const at = row + Math.min(width - 1, Math.floor((x * width) / source.width));
      const i = (y * source.width + x) * 4;
      const alpha = data[i + 3]! / 255;
      const white = 255 * (1 - alpha);
      sums[at * 3] += data[i]! * alpha + white;
      sums[at * 3 + 1] += data[i + 1]! * alpha + white;
      sums[at * 3 + 2] += data[i + 2]! * alpha + white;
      counts[at]! += 1;
    }
  }
  const out = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const n = counts[p] || 1;
    out[p * 4] = Math.round(sums[p * 3]! / n);
    out[p * 4 + 1] = Math.round(sums[p * 3 + 1]! / n);
    out[p * 4 + 2] = Math.round(sums[p * 3 + 2]! / n);
    out[p * 4 + 3] = 255;
  }
  return out;
}

/**
 * A JPEG or PNG picture as a JPEG at most `side` pixels on its longest side, transparent parts
 * on white: what the app's upload makes, for pictures stored before it did.
 */
export function resizeImageBytes(bytes: Uint8Array, side: number): ResizedImage {
  const source = decode(bytes);
  const { width, height } = fitWithin(source.width, source.height, side);
  const pixels = shrink(source, width, height);
  const encoded = jpeg.encode({ width, height, data: pixels }, Math.round(PHOTO_QUALITY * 100));
  return { bytes: new Uint8Array(encoded.data), width, height };
}
