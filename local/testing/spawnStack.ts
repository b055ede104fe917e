import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { StackPorts } from '../stack';

const ROOT = path.resolve(__dirname, '..', '..');

/** Runs the stack program as a child on free ports; resolves once it prints STACK READY. */
export function spawnStack(
  opts: {
    dataDir?: string;
    seed?: boolean;
    reset?: boolean;
    rules?: boolean;
    timeoutMs?: number;
    /** Ports from this one on, in the stack's order; free ports when not given. */
    portBase?: number;
  } = {},
): Promise<{ ports: StackPorts; dataDir: string; pid: number; stop(): Promise<void> }> {
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-stack-'));
  const args = ['tsx', 'local/stack.ts', '--data', dataDir, '--test-switches'];
  if (opts.seed === false) args.push('--no-seed');
  if (opts.reset) args.push('--reset');
  if (opts.rules !== undefined) args.push('--rules', opts.rules ? 'on' : 'off');
  const child = spawn('npx', args, {
    cwd: ROOT,
    env: {
      ...process.env,
      LOOMVISTA_PARENT_PID: String(process.pid),
      ...(opts.portBase === undefined
        ? {
            AUTH_PORT: '0',
            FIRESTORE_PORT: '0',
            STORAGE_PORT: '0',
            OTP_PORT: '0',
            GATEWAY_PORT: '0',
            PAYMENTS_PORT: '0',
          }
        : { PORT_BASE: String(opts.portBase) }),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => {
        if (!opts.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
        resolve();
      });
      // The group: npx, then tsx, then node.
      process.kill(-(child.pid as number), 'SIGTERM');
    });
  // A machine's first seed draws the full-size product photos (half a minute or more under load);
  // later seeds read them from the temp folder in a second or two.
  const timeoutMs = opts.timeoutMs ?? 180_000;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`Stack did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /STACK READY (\{.*\})/.exec(output);
      if (m) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        child.stdout.resume();
        resolve({ ports: JSON.parse(m[1] as string) as StackPorts, dataDir, pid: child.pid as number, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Stack exited with ${code} before it was ready:\n${output}`));
    });
  });
}
