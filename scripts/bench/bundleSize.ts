import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { ROOT, WEB_EXPORT_ENV } from '../../e2e/harness/buildWeb';

/** Gzip size, in bytes, of the scripts the export's page loads before the app can start. */
export function gzipSizeOfFirstPage(webDir: string, baseUrl = ''): number {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  let total = 0;
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const file = src!.slice(src!.startsWith(baseUrl) ? baseUrl.length : 0).replace(/^\//, '');
    total += zlib.gzipSync(fs.readFileSync(path.join(webDir, file)), { level: 9 }).length;
  }
  return total;
}

/** Gzip size, in bytes, of every script of a web export, including chunks loaded later. */
export function gzipSizeOfScripts(webDir: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!entry.name.startsWith('__')) walk(full);
      } else if (entry.name.endsWith('.js')) {
        total += zlib.gzipSync(fs.readFileSync(full), { level: 9 }).length;
      }
    }
  };
  walk(webDir);
  return total;
}

/**
 * Builds the peer app (peerApp.tsx) for the web into `outDir`, served under `baseUrl` beside the
 * app so it shares the app's origin and so its saved sign-in, with the app's own export settings
 * and the same stack settings, so its size and its times compare like with like.
 */
export async function buildPeerApp(
  outDir: string,
  baseUrl: string,
  env: Record<string, string>,
  platform: 'web' | 'android' = 'web',
  extra: string[] = [],
): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-bench-peer-'));
  const cacheHome = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-bundler-'));
  try {
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name: 'peer', version: '1.0.0', private: true, main: 'index.ts' }),
    );
    fs.writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({
        expo: { name: 'peer', slug: 'peer', web: { bundler: 'metro' }, experiments: { baseUrl } },
      }),
    );
    fs.copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(dir, 'babel.config.js'));
    fs.writeFileSync(
      path.join(dir, 'metro.config.js'),
      `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
module.exports = config;
`,
    );
    fs.writeFileSync(
      path.join(dir, 'index.ts'),
      `import ${JSON.stringify(path.join(ROOT, 'scripts/bench/peerApp'))};\n`,
    );
    await promisify(execFile)(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', platform, '--output-dir', outDir, '--clear', ...extra],
      {
        cwd: dir,
        env: { ...process.env, CI: '1', TMPDIR: cacheHome, ...WEB_EXPORT_ENV, ...env },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(cacheHome, { recursive: true, force: true });
  }
}
