// The everyday entry point: the local stack, then the web app on 127.0.0.1, with the address to open.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { appEnvFor, localPorts, type StackPorts } from './ports';

const ROOT = path.resolve(__dirname, '..');
const children: ChildProcess[] = [];
const started = Date.now();

function stopAll(code: number): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 1500).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function startStack(): Promise<StackPorts> {
  const child = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['local/stack.ts', ...process.argv.slice(2)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const ready = /^STACK READY (.*)$/.exec(line);
      if (ready) resolve(JSON.parse(ready[1]!) as StackPorts);
      else process.stdout.write(`[stack] ${line}\n`);
    });
    child.on('exit', (code) => reject(new Error(`the local stack stopped (exit ${code})`)));
  });
}

async function waitForPage(url: string): Promise<void> {
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
}

async function main(): Promise<void> {
  // Read first, so a bad PORT_BASE or port setting stops everything before anything starts.
  const WEB_PORT = localPorts().web;
  const ports = await startStack();
  const web = spawn(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['start', '--web', '--localhost', '--port', String(WEB_PORT)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        BROWSER: 'none',
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        // The app follows the stack wherever its ports were moved.
        ...appEnvFor(ports),
        // Shared product links open this web app unless they are to point at the operator's site.
        EXPO_PUBLIC_PRODUCT_LINK_BASE:
          process.env.EXPO_PUBLIC_PRODUCT_LINK_BASE || `http://127.0.0.1:${WEB_PORT}`,
      },
    },
  );
  children.push(web);
  web.on('exit', (code) => stopAll(code ?? 1));
  const url = `http://127.0.0.1:${WEB_PORT}`;
  await waitForPage(url);
  // The first page request makes Metro build the bundle; ask for it so the app opens at once.
  await waitForPage(`${url}/index.bundle?platform=web&dev=true&hot=false&lazy=true`).catch(() => undefined);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    `\nLoomvista is running: open ${url} (ready in ${seconds} s). Ctrl-C stops everything.\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  stopAll(1);
});
