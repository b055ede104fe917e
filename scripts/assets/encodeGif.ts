/*
 * Turns RGBA frames into one animated GIF in two passes. The first blends the frames onto the
 * matte and marks their clear pixels; the second writes them as indexes into a colour table. The
 * table is built in between because it draws on the visible pixels of all frames.
 */
import { applyPalette, GIFEncoder, quantize } from 'gifenc';

import type { Raster } from './rasterize';

/**
 * Expects a # and six digits: #ff8000 gives 255, 128, 0.
 */
function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Encodes looping frames with one shared palette, so colours do not flicker from frame to frame.
 * Soft edges are blended onto the matte first; pixels that stay mostly clear become transparent.
 */
export function encodeGif(frames: Raster[], frameDelayMs: number, matte: string): Buffer {
  const [mr, mg, mb] = hexToRgb(matte);
  const first = frames[0];
  if (!first) throw new Error('an animation needs at least one frame');
  const flattened = frames.map(({ rgba }) => {
    const out = new Uint8Array(rgba.length);
    const clear = new Uint8Array(rgba.length / 4);
    for (let p = 0; p < clear.length; p++) {
      const a = (rgba[p * 4 + 3] ?? 0) / 255;
      // The cut falls at 30.6 of 255, so alpha 30 counts as clear while 31 is kept and becomes
      // fully opaque.
      clear[p] = a < 0.12 ? 1 : 0;
      out[p * 4] = Math.round((rgba[p * 4] ?? 0) * a + mr * (1 - a));
      out[p * 4 + 1] = Math.round((rgba[p * 4 + 1] ?? 0) * a + mg * (1 - a));
      out[p * 4 + 2] = Math.round((rgba[p * 4 + 2] ?? 0) * a + mb * (1 - a));
      out[p * 4 + 3] = 255;
    }
    return { out, clear };
  });

  const opaque: number[] = [];
  for (const { out, clear } of flattened) {
    for (let p = 0; p < clear.length; p++) {
      if (!clear[p]) opaque.push(out[p * 4] ?? 0, out[p * 4 + 1] ?? 0, out[p * 4 + 2] ?? 0, 255);
    }
  }
  // Index 0 is kept for the transparent pixels.
  const colours = quantize(new Uint8Array(opaque), 255);
  const palette = [[mr, mg, mb], ...colours];

  const gif = GIFEncoder();
  flattened.forEach(({ out, clear }, i) => {
    const mapped = applyPalette(out, colours);
    const index = new Uint8Array(clear.length);
    // Indexes move up by one because slot 0 is taken: colour 0 becomes 1, and colour 254 becomes
    // 255, the most a byte holds.
    for (let p = 0; p < clear.length; p++) index[p] = clear[p] ? 0 : (mapped[p] ?? 0) + 1;
    // Later frames reuse the first frame's table. Dispose 2 clears a frame before the next, so old
    // pixels do not show through clear ones; repeat 0 loops forever.
    gif.writeFrame(index, first.width, first.height, {
      palette: i === 0 ? palette : undefined,
      transparent: true,
      transparentIndex: 0,
      delay: frameDelayMs,
      repeat: 0,
      dispose: 2,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}
