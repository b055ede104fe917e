/*
 * Runs the thumbnails command in-process through runOperator against an emulator stack started for
 * this file. A separate admin backend writes the photos and product documents beforehand and reads
 * them back afterwards, so the checks don't rest on the command's own report alone. The single
 * test is one sequence: store, run, inspect, run again, and the second run depends on what the
 * first recorded.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { startTestStack, type TestStack } from '../local/testing/startTestStack';
import { openAdminBackend, type AdminBackend } from './adminBackend';
import { runOperator } from './operator';

let stack: TestStack;
let env: Record<string, string>;
let admin: AdminBackend;

beforeAll(async () => {
  stack = await startTestStack({ seed: false });
  env = {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${stack.ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${stack.ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${stack.ports.storage}`,
  };
  admin = openAdminBackend(env);
});
// The backend is closed before the stack it is connected to. The optional calls keep a failed
// beforeAll from raising a second error here.
afterAll(async () => {
  await admin?.close();
  await stack?.stop();
});

async function operator(...argv: string[]): Promise<{ code: number; text: string }> {
  const lines: string[] = [];
  const code = await runOperator(argv, (l) => lines.push(l), env);
  return { code, text: lines.join('\n') };
}

/**
 * The four-byte pixel repeats through the whole buffer, giving one flat colour with a chosen
 * opacity.
 */
const grey = (w: number, h: number, alpha = 255) =>
  Buffer.alloc(w * h * 4, 0).fill(Buffer.from([90, 90, 90, alpha]));
const jpegOf = (w: number, h: number) =>
  Buffer.from(jpeg.encode({ width: w, height: h, data: grey(w, h) }, 90).data);
/**
 * Alpha 0 makes every pixel fully transparent while its colour bytes stay 90.
 */
function pngOf(w: number, h: number): Buffer {
  const png = new PNG({ width: w, height: h });
  png.data = grey(w, h, 0);
  return PNG.sync.write(png);
}

async function downloaded(
  url: string,
): Promise<{ type: string | null; width: number; height: number; rgb: number[] }> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  const image = jpeg.decode(new Uint8Array(await res.arrayBuffer()), { useTArray: true });
  return {
    type: res.headers.get('content-type'),
    width: image.width,
    height: image.height,
    rgb: [...image.data.slice(0, 3)],
  };
}

describe('npm run operator -- thumbnails', () => {
  it('makes each stored photo its thumbnail beside it, records it, and leaves existing ones alone', async () => {
    const { storage, db } = admin;
    const photo = await storage.publish('products/v1_11.jpg', jpegOf(2000, 1500), 'image/jpeg');
    const logo = await storage.publish('products/v1_12.jpg', pngOf(600, 900), 'image/png');
    // Nothing is published under this name, so the URL is well formed but its object cannot be
    // read.
    const gone = photo.replace('v1_11', 'v1_13');
    await db.doc('products/a').set({ skuCode: 'A', images: [photo, logo] });
    await db.doc('products/b').set({ skuCode: 'B', images: [gone] });
    await db.doc('products/c').set({ skuCode: 'C', images: [photo], thumbnails: ['http://kept/thumb'] });

    const first = await operator('thumbnails');
    expect(first.text).toContain('3 products read, 2 thumbnails made, 1 photos left without one');
    expect(first.text).toContain(`No thumbnail for ${gone}`);
    expect(first.code).toBe(1);

    const a = (await db.doc('products/a').get()).data()!;
    expect(a.images).toEqual([photo, logo]);
    expect(decodeURIComponent(a.thumbnails[0])).toContain('/o/products/v1_11_thumb.jpg?');
    // Plain HTTP with the recorded URL's token, as the app downloads it.
    expect(await downloaded(a.thumbnails[0])).toMatchObject({ type: 'image/jpeg', width: 400, height: 300 });
    // 600 by 900 is scaled by 400/900, and 266.67 rounds to 267. Near-white pixels show that
    // transparency was laid on white; dropping alpha would leave about 90.
    const small = await downloaded(a.thumbnails[1]);
    expect(small).toMatchObject({ type: 'image/jpeg', width: 267, height: 400 });
    expect(small.rgb.every((v) => v > 240)).toBe(true);
    expect((await db.doc('products/b').get()).data()!.thumbnails).toBeUndefined();
    expect((await db.doc('products/c').get()).data()!.thumbnails).toEqual(['http://kept/thumb']);

    // Both photos of product a are now recorded, so nothing is made, while the missing photo of b
    // is counted again.
    const again = await operator('thumbnails');
    expect(again.text).toContain('3 products read, 0 thumbnails made, 1 photos left without one');
  });
});
