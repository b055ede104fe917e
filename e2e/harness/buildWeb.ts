import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');

/** Runs a command from the project root, failing with its output when it exits non-zero. */
export function run(cmd: string, args: string[], env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}\n${out.slice(-4000)}`)),
    );
  });
}

/**
 * Settings of every production web export (journeys, benchmark, operator's build): Expo's tree
 * shaking drops the exports nothing imports. Babel keeps import/export for it on its own.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/** Builds the web app with its settings pointing at the given stack (settings are fixed at build time). */
export async function buildWeb(outDir: string, env: Record<string, string>): Promise<void> {
  // The bundler keeps its cache under the temporary folder, shared by every build on the machine
  // and blind to EXPO_PUBLIC_* values: a build running beside ours could hand us its stack's
  // ports. A folder of its own per build, cleared as well.
  const cacheHome = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-bundler-'));
  try {
    await run(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        CI: '1',
        TMPDIR: cacheHome,
        ...WEB_EXPORT_ENV,
        ...env,
      },
    );
  } finally {
    fs.rmSync(cacheHome, { recursive: true, force: true });
  }
}
