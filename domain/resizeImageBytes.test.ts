/*
 * Checks the resizer and the thumbnail naming on pictures made in memory, so no image file is
 * needed. A raw two-colour bitmap is encoded as JPEG or PNG, passed to resizeImageBytes, and the
 * output is decoded again to compare its real size and a few pixels. Plain red and blue halves
 * make a swapped channel or a wrong background visible in a single pixel.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { LARGE_PHOTO_SIDE, THUMBNAIL_SIDE, thumbnailObjectName } from './photoSize';
import { resizeImageBytes } from './resizeImageBytes';

/** A picture whose left half is red and right half blue; `clearRight` makes the right half transparent. */
function picture(width: number, height: number, clearRight = false): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel (red, green, blue, alpha), row after row.
      const i = (y * width + x) * 4;
      const right = x >= width / 2;
      data.set(right ? [0, 0, 255, clearRight ? 0 : 255] : [255, 0, 0, 255], i);
    }
  return data;
}

const asJpeg = (w: number, h: number) =>
  new Uint8Array(jpeg.encode({ width: w, height: h, data: picture(w, h) }, 90).data);

function asPng(w: number, h: number, clearRight: boolean): Uint8Array {
  const png = new PNG({ width: w, height: h });
  png.data = Buffer.from(picture(w, h, clearRight));
  return new Uint8Array(PNG.sync.write(png));
}

function pixel(bytes: Uint8Array, x: number, y: number): number[] {
  const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  const i = (y * image.width + x) * 4;
  return Array.from(image.data.slice(i, i + 3));
}

/**
 * Allows 12 steps per channel for what JPEG loses. A miss returns a text, not false, so callers
 * must compare with toBe(true); a truthy check would accept it.
 */
const near = (actual: number[], expected: number[]) =>
  actual.every((v, i) => Math.abs(v - expected[i]!) <= 12) || `${actual} is not near ${expected}`;

describe('resizing a picture for upload', () => {
  // Expected sizes follow fitWithin: 900 × 600 within 400 scales by 400 / 900, so 600 becomes
  // 266.67 and rounds to 267.
  it.each([
    ['landscape photo', asJpeg(2400, 1800), LARGE_PHOTO_SIDE, [1600, 1200]],
    ['landscape thumbnail', asJpeg(2400, 1800), THUMBNAIL_SIDE, [400, 300]],
    ['portrait photo', asJpeg(1200, 3000), LARGE_PHOTO_SIDE, [640, 1600]],
    ['portrait thumbnail', asJpeg(1200, 3000), THUMBNAIL_SIDE, [160, 400]],
    ['small photo, never enlarged', asJpeg(300, 200), LARGE_PHOTO_SIDE, [300, 200]],
    ['PNG with transparency', asPng(900, 600, true), THUMBNAIL_SIDE, [400, 267]],
  ] as const)('%s', (_name, input, side, [width, height]) => {
    const out = resizeImageBytes(input, side);
    expect([out.width, out.height]).toEqual([width, height]);
    // JPEG out, whatever came in, and the stated size is the encoded one.
    expect(Array.from(out.bytes.slice(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    const decoded = jpeg.decode(out.bytes);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
  });

  it('keeps the picture and puts transparent parts on white, not black', () => {
    const out = resizeImageBytes(asPng(900, 600, true), THUMBNAIL_SIDE);
    // Columns 50 and 350 lie well inside the halves of the 400-wide result, away from the colour
    // edge at 200.
    expect(near(pixel(out.bytes, 50, 130), [255, 0, 0])).toBe(true);
    expect(near(pixel(out.bytes, 350, 130), [255, 255, 255])).toBe(true);
    // Without transparency the same spot stays blue, so the white above comes from the alpha
    // channel.
    const opaque = resizeImageBytes(asPng(900, 600, false), THUMBNAIL_SIDE);
    expect(near(pixel(opaque.bytes, 350, 130), [0, 0, 255])).toBe(true);
  });

  it('refuses what it cannot read', () => {
    expect(() => resizeImageBytes(new TextEncoder().encode('RIFF0000WEBPVP8 '), 400)).toThrow(/JPEG and PNG/);
  });

  it.each([
    ['products/u1_42.jpg', 'products/u1_42_thumb.jpg'],
    ['business/u1/Weaves_7.jpg', 'business/u1/Weaves_7_thumb.jpg'],
    ['users/photo/u1/AshaRao_photo_9', 'users/photo/u1/AshaRao_photo_9_thumb'],
  ])('names the thumbnail of %s beside it', (name, thumb) => {
    expect(thumbnailObjectName(name)).toBe(thumb);
  });
});
