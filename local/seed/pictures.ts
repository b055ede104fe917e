import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { LARGE_PHOTO_SIDE, THUMBNAIL_SIDE } from '../../domain/photoSize';
import { resizeImageBytes } from '../../domain/resizeImageBytes';

type Rgb = [number, number, number];

export type Pattern = 'stripes' | 'checks' | 'diamonds' | 'dots' | 'weave' | 'plain';
export type Shape = 'cloth' | 'bag' | 'bead' | 'bowl' | 'block';

export interface PictureSpec {
  background: Rgb;
  main: Rgb;
  accent: Rgb;
  pattern: Pattern;
  shape: Shape;
}

class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb,
  ) {
    this.data = Buffer.alloc(width * height * 4);
    for (let i = 0; i < width * height; i++) this.data.set([...fill, 255], i * 4);
  }
  set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.data.set(c, (y * this.width + x) * 4);
  }
  /** Paints every pixel for which `inside` holds with the colour `paint` picks. */
  fill(inside: (x: number, y: number) => boolean, paint: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) if (inside(x, y)) this.set(x, y, paint(x, y));
  }
}

function patternColour(spec: PictureSpec, x: number, y: number): Rgb {
  const { main, accent } = spec;
  switch (spec.pattern) {
    case 'stripes':
      return Math.floor(x / 18) % 3 === 0 ? accent : main;
    case 'checks':
      return (Math.floor(x / 24) + Math.floor(y / 24)) % 2 === 0 ? accent : main;
    case 'diamonds':
      return Math.abs((x % 40) - 20) + Math.abs((y % 40) - 20) < 10 ? accent : main;
    case 'dots':
      return ((x % 30) - 15) ** 2 + ((y % 30) - 15) ** 2 < 36 ? accent : main;
    case 'weave':
      return (Math.floor(y / 8) % 2 === 0 ? x : x + 8) % 16 < 8 ? accent : main;
    default:
      return main;
  }
}

function shapeMask(shape: Shape, size: number): (x: number, y: number) => boolean {
  const c = size / 2;
  switch (shape) {
    case 'bag':
      return (x, y) =>
        (x > size * 0.22 && x < size * 0.78 && y > size * 0.35 && y < size * 0.85) ||
        (Math.hypot(x - c, y - size * 0.35) < size * 0.16 &&
          Math.hypot(x - c, y - size * 0.35) > size * 0.12);
    case 'bead':
      return (x, y) => {
        const angle = Math.atan2(y - size * 0.3, x - c);
        const r = Math.hypot(x - c, y - size * 0.3);
        const onRing = angle > 0.2 && angle < Math.PI - 0.2 && Math.abs(r - size * 0.32) < size * 0.05;
        return onRing || Math.hypot(x - c, y - size * 0.75) < size * 0.08;
      };
    case 'bowl':
      return (x, y) =>
        y > size * 0.4 && ((x - c) / (size * 0.36)) ** 2 + ((y - size * 0.4) / (size * 0.36)) ** 2 < 1;
    case 'block':
      return (x, y) => x > size * 0.25 && x < size * 0.75 && y > size * 0.2 && y < size * 0.8;
    default:
      // A draped cloth: a tall rectangle with a fringed lower edge.
      return (x, y) =>
        x > size * 0.18 &&
        x < size * 0.82 &&
        y > size * 0.12 &&
        y < size * 0.84 + (x % 12 < 6 ? size * 0.04 : 0);
  }
}

function draw(spec: PictureSpec, width: number, height: number): Canvas {
  const canvas = new Canvas(width, height, spec.background);
  const mask = shapeMask(spec.shape, Math.min(width, height));
  const dx = (width - Math.min(width, height)) / 2;
  canvas.fill(
    (x, y) => mask(x - dx, y),
    (x, y) => patternColour(spec, x, y),
  );
  return canvas;
}

export function drawJpeg(spec: PictureSpec, width = 400, height = 400): Buffer {
  const canvas = draw(spec, width, height);
  return Buffer.from(jpeg.encode({ data: canvas.data, width, height }, 80).data);
}

/** A plain silhouette on grey, for accounts without a photo of their own. */
export function drawDefaultUserPng(size = 200): Buffer {
  const png = new PNG({ width: size, height: size });
  const canvas = new Canvas(size, size, [220, 224, 230]);
  const c = size / 2;
  canvas.fill(
    (x, y) =>
      Math.hypot(x - c, y - size * 0.38) < size * 0.18 || Math.hypot(x - c, y - size * 1.02) < size * 0.42,
    () => [150, 158, 170],
  );
  canvas.data.copy(png.data);
  return PNG.sync.write(png);
}

/**
 * A seeded product photo as the app now stores one: 1600 px, and its 400 px thumbnail made by
 * the same resize the operator's tool uses. Drawing at full size takes about half a second, so
 * both are kept on disk for the next stack that seeds.
 */
export function drawProductPhoto(spec: PictureSpec): { large: Buffer; thumbnail: Buffer } {
  const key = crypto
    .createHash('sha1')
    .update(JSON.stringify([spec, LARGE_PHOTO_SIDE]))
    .digest('hex');
  const dir = path.join(os.tmpdir(), 'loomvista-seed-photos');
  const files = { large: path.join(dir, `${key}.jpg`), thumbnail: path.join(dir, `${key}_thumb.jpg`) };
  try {
    return { large: fs.readFileSync(files.large), thumbnail: fs.readFileSync(files.thumbnail) };
  } catch {
    // Not drawn yet on this machine.
  }
  const large = drawJpeg(spec, LARGE_PHOTO_SIDE, LARGE_PHOTO_SIDE);
  const thumbnail = Buffer.from(resizeImageBytes(large, THUMBNAIL_SIDE).bytes);
  fs.mkdirSync(dir, { recursive: true });
  for (const [file, bytes] of [
    [files.thumbnail, thumbnail],
    [files.large, large],
  ] as const) {
    // Another stack may be seeding at the same moment: each file appears whole or not at all.
    const partial = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(partial, bytes);
    fs.renameSync(partial, file);
  }
  return { large, thumbnail };
}
