import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, WEB_EXPORT_ENV } from '../e2e/harness/buildWeb';
import { ANDROID_PACKAGE } from '../app.config';
import { writeAssetLinks } from './deploy/assetLinks';

// The operator's web build: the same export the journeys test and the benchmark measures.
// Further arguments go to `expo export` (e.g. `--output-dir site`). The site also carries the
// Android app-link statement when ANDROID_CERT_FINGERPRINTS is set (firebase.json hosts it).
const args = process.argv.slice(2);
const outputAt = args.indexOf('--output-dir');
const outDir = path.resolve(ROOT, outputAt >= 0 ? (args[outputAt + 1] ?? 'dist') : 'dist');
// The bundler's cache is blind to EXPO_PUBLIC_* values: a cache of a local build would put the
// local stack's addresses into the site. A cache of its own, cleared, as the journeys' builds use.
const cacheHome = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-export-'));
const child = spawn(
  path.join(ROOT, 'node_modules/.bin/expo'),
  ['export', '--platform', 'web', ...(args.includes('--clear') ? [] : ['--clear']), ...args],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV, TMPDIR: cacheHome } },
);
child.on('error', (error) => {
  console.error(error);
  process.exit(1);
});
child.on('exit', (code) => {
  fs.rmSync(cacheHome, { recursive: true, force: true });
  if (code !== 0) process.exit(code ?? 1);
  if (!process.env.ANDROID_CERT_FINGERPRINTS) {
    console.warn(
      'ANDROID_CERT_FINGERPRINTS is not set: no /.well-known/assetlinks.json, so Android opens product links in the browser',
    );
    return;
  }
  try {
    console.log(`Wrote ${path.relative(ROOT, writeAssetLinks(outDir, ANDROID_PACKAGE))}`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
});
