/*
 * Turns a picture description into file bytes by rasterizing its SVG and handing the pixels to the
 * encoder for its format. GIFs branch off early with their list of frames; the still formats share
 * one raster and a size check.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { encodeGif } from './encodeGif';
import type { Picture } from './picture';
import { rasterize, type Raster } from './rasterize';

/**
 * Alpha is every fourth byte from offset 3. A single value below 255 makes encodePng keep the
 * alpha channel, as colour type 6 instead of 2.
 */
function isOpaque({ rgba }: Raster): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

function encodePng(raster: Raster): Buffer {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = Buffer.from(raster.rgba);
  // Opaque pictures drop the alpha channel to stay small.
  return PNG.sync.write(png, { deflateLevel: 9, colorType: isOpaque(raster) ? 2 : 6 });
}

/** Renders one picture to the bytes of its file. */
export function encodePicture(picture: Picture, root: string): Buffer {
  if (picture.format === 'gif') {
    const frames = picture.frames.map((svg) => rasterize(svg, root));
    return encodeGif(frames, picture.frameDelayMs, picture.matte);
  }
  const raster = rasterize(picture.svg, root);
  // A drawing whose real size differs from its declared one stops here, before it is encoded.
  if (raster.width !== picture.width || raster.height !== picture.height) {
    throw new Error(`${picture.file} drew ${raster.width}x${raster.height}, expected ${picture.width}x${picture.height}`);
  }
  if (picture.format === 'png') return encodePng(raster);
  const encoded = jpeg.encode(
    { data: Buffer.from(raster.rgba), width: raster.width, height: raster.height },
    picture.quality,
  );
  return Buffer.from(encoded.data);
}
