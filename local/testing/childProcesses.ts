import type { ChildProcess } from 'node:child_process';
import net from 'node:net';

/** A port that was free a moment ago on 127.0.0.1, for programs that must be told one up front. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Stops a child started with `detached: true` and everything it started: SIGINT, then SIGKILL. */
export function stopProcessGroup(child: ChildProcess, graceMs = 10_000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const killGroup = (signal: NodeJS.Signals) => {
      try {
        process.kill(-(child.pid as number), signal);
      } catch {
        // already gone
      }
    };
    const force = setTimeout(() => killGroup('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    killGroup('SIGINT');
  });
}

/**
 * Polls `ready` until it holds; when the child exits first or the time runs out, stops it and
 * fails with the child's output.
 */
export async function waitUntilReady(opts: {
  child: ChildProcess;
  ready: () => Promise<boolean>;
  what: string;
  output: () => string;
  timeoutMs: number;
  stop: () => Promise<void>;
}): Promise<void> {
  const deadline = Date.now() + opts.timeoutMs;
  while (Date.now() < deadline) {
    if (opts.child.exitCode !== null) break;
    try {
      if (await opts.ready()) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const why = opts.child.exitCode !== null ? 'exited early' : 'did not start in time';
  await opts.stop();
  throw new Error(`${opts.what} ${why}:\n${opts.output()}`);
}
