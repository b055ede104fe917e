import { spawn } from 'node:child_process';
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

/** Builds the web app with its settings pointing at the given stack (settings are fixed at build time). */
export async function buildWeb(outDir: string, env: Record<string, string>): Promise<void> {
  await run(
    path.join(ROOT, 'node_modules/.bin/expo'),
    // --clear: the bundler's cache keeps EXPO_PUBLIC_* values inlined by an earlier build.
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      CI: '1',
      ...env,
    },
  );
}
