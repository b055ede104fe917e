// What the Android (Hermes) bundle weighs beside the peer app's, and what of it the heaviest
// libraries take: the carousel, reanimated (with its worklets), the gesture handler and the
// swipe rows, read from a plain-JS export's source maps.
//   npx tsx scripts/bench/androidBundle.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT, run, WEB_EXPORT_ENV } from '../../e2e/harness/buildWeb';
import { bytesBySource, groupOf } from './bundleBreakdown';
import { buildPeerApp } from './bundleSize';

/**
 * Compared for equality with what groupOf returns, so an entry has to be spelled exactly as that
 * function names the group.
 */
const WATCHED = [
  'react-native-reanimated-carousel',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  '@egjs/hammerjs',
  'rn-swipe-button',
];

/**
 * Level 9 is used for every figure here, so the sizes can be compared with each other.
 */
const gzip = (b: Buffer | string) => zlib.gzipSync(b, { level: 9 }).length;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Takes the first file with the extension, and throws when there is none so that a failed export
 * is not weighed as nothing.
 */
function bundleIn(dir: string, ext: '.hbc' | '.js'): string {
  const js = path.join(dir, '_expo/static/js/android');
  const file = fs.readdirSync(js).find((f) => f.endsWith(ext));
  if (!file) throw new Error(`No ${ext} bundle in ${js}`);
  return path.join(js, file);
}

/**
 * Each export gets a temporary folder of its own through TMPDIR. WEB_EXPORT_ENV is spread last, so
 * its values win over CI and TMPDIR if it sets them.
 */
async function exportApp(outDir: string, extra: string[]): Promise<void> {
  const cacheHome = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-bundler-'));
  try {
    await run(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'android', '--output-dir', outDir, '--clear', ...extra],
      { CI: '1', TMPDIR: cacheHome, ...WEB_EXPORT_ENV },
    );
  } finally {
    // Runs after a failed export too, so the folder does not pile up.
    fs.rmSync(cacheHome, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-android-bundle-'));
  try {
    const [appDir, plainDir, peerDir] = ['app', 'plain', 'peer'].map((d) => path.join(dir, d));
    console.log('Exporting the app (Hermes and plain JS) and the peer for Android...');
    // The app is exported twice: bytecode for the size set against the peer, plain JS because the
    // breakdown needs readable text and a source map.
    await exportApp(appDir!, []);
    await exportApp(plainDir!, ['--no-bytecode', '--source-maps']);
    await buildPeerApp(peerDir!, '', {}, 'android');
    const app = gzip(fs.readFileSync(bundleIn(appDir!, '.hbc')));
    const peer = gzip(fs.readFileSync(bundleIn(peerDir!, '.hbc')));
    console.log(
      `Hermes bundle gzip: app ${kib(app)}, peer ${kib(peer)}: app/peer ${(app / peer).toFixed(2)} (goal 1.5)`,
    );
    const code = fs.readFileSync(bundleIn(plainDir!, '.js'), 'utf8');
    const mapFile = fs.readdirSync(path.dirname(bundleIn(plainDir!, '.js'))).find((f) => f.endsWith('.map'));
    if (!mapFile) throw new Error('The plain export has no source map');
    const map = JSON.parse(
      fs.readFileSync(path.join(path.dirname(bundleIn(plainDir!, '.js')), mapFile), 'utf8'),
    );
    const parts = bytesBySource(code, map);
    const total = gzip(code);
    console.log(`Plain JS bundle: ${kib(Buffer.byteLength(code))}, ${kib(total)} gzip; of it:`);
    for (const name of WATCHED) {
      // Gathers all the text of one library and compresses it by itself. The total is compressed
      // as a whole, so the percentages are a guide to weight and need not add up like parts of a
      // sum.
      const texts = [...parts].filter(([source]) => groupOf(source) === name).flatMap(([, t]) => t);
      const text = texts.join('');
      console.log(
        `  ${name}: ${kib(Buffer.byteLength(text))}, ${kib(gzip(text))} gzip (${((gzip(text) / total) * 100).toFixed(1)}%)`,
      );
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// By the time this runs, main's finally has removed the exports; exiting there directly would have
// skipped it.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
