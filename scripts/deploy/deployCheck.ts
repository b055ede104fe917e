// What `firebase deploy` would upload, checked on this machine with no project: the config and
// the files it names, and the function bundle installed the way Cloud Functions installs it.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { getErrorMessage, getValidator } from 'firebase-tools/lib/firebaseConfigValidate';

import { compileRules } from '../../local/server/rules/evaluate';
import { PAYMENT_SECRETS, DEPLOYED_SETTINGS } from '../../server/settings';
import { runtimeRefusal } from './functionRuntimes';

const ROOT = path.resolve(__dirname, '../..');
const MAX_COMPOSITE_INDEXES = 200;

/**
 * The parts the checks read. Nearly everything is optional because the type is only a cast over
 * parsed JSON, and `storage` may be one object or a list of them.
 */
interface FirebaseJson {
  firestore?: { rules?: string; indexes?: string };
  storage?: { rules?: string } | { rules?: string }[];
  functions?: { source: string; runtime: string }[];
  hosting?: { public?: string; predeploy?: string[] };
}

/**
 * T is the caller's claim about the shape; nothing here verifies it. A failure throws with the
 * file's name instead of joining the list of problems, so it ends the whole check.
 */
function readJson<T>(root: string, file: string): T {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')) as T;
  } catch (error) {
    throw new Error(`${file} does not parse: ${(error as Error).message}`);
  }
}

/**
 * Adds a problem and gives false when the name is absent or the path is missing. The `file is
 * string` result lets callers use an optional name as a string after a true answer.
 */
function exists(root: string, file: string | undefined, what: string, problems: string[]): file is string {
  if (!file) problems.push(`firebase.json names no ${what}`);
  else if (!fs.existsSync(path.join(root, file)))
    problems.push(`firebase.json names ${file} (${what}), which does not exist`);
  else return true;
  return false;
}

/** Problems with firebase.json and the files it names; empty when deployable. */
export function checkProjectFiles(root = ROOT, today = new Date()): string[] {
  const problems: string[] = [];
  const config = readJson<FirebaseJson>(root, 'firebase.json');
  // The CLI's own schema check, as `firebase deploy` runs it.
  const validate = getValidator();
  // Schema errors do not end the check: the later steps still run, so one pass reports as much as
  // it can.
  if (!validate(config)) problems.push(...(validate.errors ?? []).map(getErrorMessage));
  // The Firestore entry is present even when its path is undefined, which leaves the missing name
  // for `exists` to report. The storage setting is flattened from an object, a list or nothing
  // into zero or more entries.
  const rules: [string | undefined, string][] = [
    [config.firestore?.rules, 'cloud.firestore'],
    ...[config.storage ?? []].flat().map((s): [string | undefined, string] => [s.rules, 'firebase.storage']),
  ];
  // Firestore always fills one place, so a length of 1 means there was no storage entry at all.
  if (rules.length < 2) problems.push('firebase.json names no storage rules');
  for (const [file, service] of rules) {
    if (!exists(root, file, `${service} rules`, problems)) continue;
    try {
      const compiled = compileRules(fs.readFileSync(path.join(root, file), 'utf8'), file);
      // Rules for the wrong service still compile, so the service they declare is compared with
      // the setting that names them. This is what catches two swapped files.
      if (compiled.service !== service) problems.push(`${file} is for ${compiled.service}, not ${service}`);
    } catch (error) {
      problems.push(`${file} does not parse: ${(error as Error).message}`);
    }
  }
  const indexesFile = config.firestore?.indexes;
  if (exists(root, indexesFile, 'Firestore indexes', problems)) {
    const { indexes } = readJson<{ indexes?: { collectionGroup?: string; fields?: unknown[] }[] }>(
      root,
      indexesFile,
    );
    if (!Array.isArray(indexes)) problems.push(`${indexesFile} has no indexes list`);
    else {
      if (indexes.length >= MAX_COMPOSITE_INDEXES)
        problems.push(
          `${indexesFile} holds ${indexes.length} composite indexes; Firestore allows ${MAX_COMPOSITE_INDEXES}`,
        );
      // The position in the list is reported, counted from 0, because an index has no name of its
      // own.
      indexes.forEach((index, i) => {
        if (!index.collectionGroup || !Array.isArray(index.fields) || index.fields.length < 2)
          problems.push(`${indexesFile}: index ${i} needs a collectionGroup and at least two fields`);
      });
    }
  }
  for (const fn of config.functions ?? []) {
    // The package is looked for only once the folder is found, so a missing folder gives one
    // problem, not two.
    if (exists(root, fn.source, 'functions source', problems))
      exists(root, `${fn.source}/package.json`, 'functions package', problems);
    // The answer depends on `today`, so the same runtime can pass on one date and be refused on a
    // later one.
    const refusal = runtimeRefusal(fn.runtime, today);
    if (refusal) problems.push(`firebase.json: ${refusal}`);
  }
  if (!config.functions?.length) problems.push('firebase.json deploys no function');
  if (!config.hosting?.public) problems.push('firebase.json hosts no web app');
  return problems;
}

/**
 * The small server that installBundle writes beside the bundle and startBundle runs. It listens on
 * port 0, so the system picks a free port, and prints `port N`, the line startBundle waits for;
 * changing that text breaks the start. The doubled backslash leaves `\n` in the written file.
 */
const RUNNER = `
const express = require('express');
const { payments } = require('./index.js');
const app = express();
// As the Functions Framework hands a request over: the body already read, kept raw.
app.use(express.raw({ type: () => true, limit: '10mb' }), (req, _res, next) => {
  req.rawBody = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  next();
});
app.all('/{*path}', payments);
const server = app.listen(0, '127.0.0.1', () => process.stdout.write('port ' + server.address().port + '\\n'));
`;

/** The function folder as Cloud Functions builds it: the bundle, its package and lockfile, `npm ci --omit=dev`. */
export function installBundle(): string {
  // Builds first, so the copied bundle comes from the present sources. A failed build throws here,
  // before a folder is made.
  execFileSync('npm', ['run', '--silent', 'build:server'], { cwd: ROOT, stdio: 'pipe' });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'deploy-check-'));
  for (const file of ['package.json', 'package-lock.json'])
    fs.copyFileSync(path.join(ROOT, 'server', file), path.join(dir, file));
  fs.mkdirSync(path.join(dir, 'dist'));
  fs.copyFileSync(path.join(ROOT, 'server/dist/index.js'), path.join(dir, 'dist/index.js'));
  // It has to lie in dist, since it requires `./index.js`; express is found in the node_modules
  // that the install below puts in the parent folder.
  fs.writeFileSync(path.join(dir, 'dist/runner.js'), RUNNER);
  // The cache from the root's own install serves every package: no network in the usual case.
  execFileSync('npm', ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund'], {
    cwd: dir,
    stdio: 'pipe',
    env: { ...process.env, npm_config_engine_strict: 'false' },
  });
  // The caller owns the folder and has to remove it.
  return dir;
}

/**
 * A full set of settings for the payments instance. It needs a value for each name in
 * PAYMENT_SECRETS and DEPLOYED_SETTINGS, because the tests remove them one at a time and expect
 * the rest to be enough. The service addresses are on the loopback interface, so a call to them
 * stays on this machine.
 */
export const DEPLOYED_ENV: Record<string, string> = {
  PAYMENT_KEY_ID: 'rzp_test_DeployCheck01',
  PAYMENT_KEY_SECRET: 'deploy-check-key-secret',
  PAYMENT_WEBHOOK_SECRET: 'deploy-check-webhook-secret',
  STAFF_COUPON_CODE: 'DEPLOYCHECK1',
  PAYMENT_API_BASE: 'http://127.0.0.1:9',
  OTP_SERVICE_URL: 'http://127.0.0.1:9/otp',
  GCLOUD_PROJECT: 'demo-deploy-check',
  K_SERVICE: 'payments',
  FUNCTION_TARGET: 'payments',
};

/** Whether the bundle loads as a trigger's instance does: same code, none of the service's settings. */
export function loadsAsTrigger(dir: string, target: string): { ok: boolean; output: string } {
  try {
    // A new process gives a fresh module load, and the environment is written out in full, so
    // settings in the developer's shell cannot hide a missing one. K_SERVICE is lowercased, as
    // Cloud Run service names are, while FUNCTION_TARGET keeps its case.
    execFileSync(process.execPath, ['-e', "require('./dist/index.js')"], {
      cwd: dir,
      env: {
        PATH: process.env.PATH ?? '',
        NODE_ENV: 'production',
        GCLOUD_PROJECT: 'demo-deploy-check',
        K_SERVICE: target.toLowerCase(),
        FUNCTION_TARGET: target,
      },
      stdio: 'pipe',
    });
    return { ok: true, output: '' };
  } catch (error) {
    // What the process wrote to stderr explains the failure; the error itself stands in when there
    // is no stderr, as when the process could not be started.
    return { ok: false, output: String((error as { stderr?: Buffer }).stderr ?? error) };
  }
}

/** Starts the installed bundle with `env` alone; resolves with its port, or with why it stopped. */
export function startBundle(
  dir: string,
  env: Record<string, string>,
): Promise<{ port: number; stop(): void } | { exitCode: number | null; output: string }> {
  const child = spawn(process.execPath, ['dist/runner.js'], {
    cwd: dir,
    env: { PATH: process.env.PATH ?? '', NODE_ENV: 'production', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered in one string, so a refusal is reported whichever one it was printed
  // to.
  let output = '';
  return new Promise((resolve) => {
    child.stderr.on('data', (d) => (output += d));
    child.stdout.on('data', (d) => {
      output += d;
      const port = /port (\d+)/.exec(output)?.[1];
      // The first resolve settles the promise. When `stop` later kills the child, the exit handler
      // resolves again, and that has no effect.
      if (port) resolve({ port: Number(port), stop: () => child.kill() });
    });
    // Reached first when the bundle stops before it listens. That is an ordinary result and not a
    // rejection, as the callers test for it; the exit code is null if a signal ended the process.
    child.on('exit', (exitCode) => resolve({ exitCode, output }));
  });
}

/** A health request, and a service route refusing an anonymous caller as the app would see it. */
export async function probeBundle(port: number): Promise<string[]> {
  const problems: string[] = [];
  const health = await fetch(`http://127.0.0.1:${port}/health`);
  if (health.status !== 200) problems.push(`GET /health answered ${health.status}`);
  const coupon = await fetch(`http://127.0.0.1:${port}/coupon`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: 'X' }),
  });
  // A body that is not JSON becomes null, so it is reported as a problem with its status instead
  // of throwing.
  const body = (await coupon.json().catch(() => null)) as { error?: { code?: string } } | null;
  // Both the status and the error code must match, so a 401 with some other body does not pass.
  if (coupon.status !== 401 || body?.error?.code !== 'unauthenticated')
    problems.push(`POST /coupon without a token answered ${coupon.status} ${JSON.stringify(body)}`);
  return problems;
}

/** What the CLI reads when it loads the bundle to deploy it: the function and the secrets bound to it. */
export function describeBundle(dir: string): { secrets: string[]; params: string[]; functions: string[] } {
  // The bundle is required first because loading it is what declares the parameters. The exports
  // that carry an `__endpoint` are taken as the functions to deploy, which leaves out plain
  // helpers.
  const script = `
    const bundle = require('./dist/index.js');
    const params = require('firebase-functions/params').declaredParams.map((p) => p.name);
    const secrets = (bundle.payments.__endpoint.secretEnvironmentVariables || []).map((s) => s.key);
    const functions = Object.keys(bundle).filter((name) => bundle[name].__endpoint);
    process.stdout.write(JSON.stringify({ secrets, params, functions }));`;
  // None of the service's settings are in this environment, so the bundle has to load for
  // description without their values.
  const out = execFileSync(process.execPath, ['-e', script], {
    cwd: dir,
    env: { PATH: process.env.PATH ?? '', NODE_ENV: 'production', FUNCTIONS_CONTROL_API: 'true' },
  });
  // The whole of stdout is parsed, so anything the bundle itself printed there while loading would
  // break this.
  return JSON.parse(out.toString()) as { secrets: string[]; params: string[]; functions: string[] };
}

async function freePortCheck(): Promise<void> {
  // Fails early, with a clear message, on a machine that cannot open a local port.
  await new Promise<void>((resolve, reject) => {
    // Resolves after the server has closed, so the port is free again when the checks go on.
    const server = net.createServer().listen(0, '127.0.0.1', () => server.close(() => resolve()));
    server.on('error', reject);
  });
}

/** Every check, printed; the exit code says whether anything failed. */
async function main(): Promise<void> {
  // This one list collects the failures of the later steps too and decides the exit code at the
  // end. Problems found here are printed at once and again in the closing list.
  const problems = checkProjectFiles();
  console.log(
    problems.length ? problems.map((p) => `✗ ${p}`).join('\n') : '✓ firebase.json and the files it names',
  );
  await freePortCheck();
  const started = Date.now();
  const dir = installBundle();
  console.log(
    `✓ bundle installed with npm ci --omit=dev in ${((Date.now() - started) / 1000).toFixed(1)} s (${dir})`,
  );
  const described = describeBundle(dir);
  const expected = [...PAYMENT_SECRETS].sort();
  // Both lists are sorted before they are compared as text, so the order of declaration does not
  // matter, but a missing or an extra secret does.
  if (JSON.stringify(described.secrets.sort()) !== JSON.stringify(expected))
    problems.push(`the function binds secrets ${described.secrets.join(', ')}, not ${expected.join(', ')}`);
  for (const name of DEPLOYED_SETTINGS)
    if (!described.params.includes(name)) problems.push(`the function declares no parameter ${name}`);
  // The payments function is left out because it is meant to refuse to load without its settings,
  // which the next step checks.
  for (const target of described.functions.filter((name) => name !== 'payments')) {
    const loaded = loadsAsTrigger(dir, target);
    if (!loaded.ok) problems.push(`the bundle does not load for ${target}: ${loaded.output}`);
  }
  // Named as the payments instance but given no settings, so a refusal can be put down to their
  // absence.
  const bare = await startBundle(dir, { K_SERVICE: 'payments', FUNCTION_TARGET: 'payments' });
  if ('port' in bare) {
    // A bundle that did start is a running child process and must be stopped, or it would be left
    // behind.
    bare.stop();
    problems.push('the bundle started without its secrets');
  } else
    console.log(
      `✓ refuses to start without its settings: ${bare.output
        .split('\n')
        .find((l) => /not set/.test(l))
        ?.trim()}`,
    );
  const running = await startBundle(dir, DEPLOYED_ENV);
  if ('port' in running) {
    const answers = await probeBundle(running.port);
    // Stopped before the answers are looked at, since the folder it runs from is removed below.
    running.stop();
    problems.push(...answers);
    if (!answers.length)
      console.log(
        '✓ with its settings it starts, answers GET /health and refuses a call without an ID token',
      );
  } else problems.push(`the bundle did not start with its settings: ${running.output}`);

  fs.rmSync(dir, { recursive: true, force: true });
  for (const problem of problems) console.log(`✗ ${problem}`);
  console.log(problems.length ? `deploy check failed: ${problems.length} problem(s)` : 'deploy check passed');
  // Sets the code and lets the process end by itself, so printed lines are not cut off as they
  // could be by `process.exit`.
  process.exitCode = problems.length ? 1 : 0;
}

// Runs when the module is started directly; importing it, as the tests do, starts nothing.
if (require.main === module) void main();

/**
 * Runs `script` while the official Functions emulator serves the installed bundle from a project
 * of its own, with `secrets` as its `.secret.local` and `settings` as its `.env.local`; gives the
 * emulator's whole output and the functions' address.
 */
export function underFunctionsEmulator(
  bundleDir: string,
  files: { secrets: string; settings: string },
  script: (base: string) => string,
): { code: number; output: string } {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'deploy-emulator-'));
  try {
    // The bundle is copied because the two settings files are written into it. In the shared
    // folder they would remain for whatever runs there next.
    fs.cpSync(bundleDir, path.join(project, 'fn'), { recursive: true });
    fs.writeFileSync(path.join(project, 'fn/.secret.local'), files.secrets);
    fs.writeFileSync(path.join(project, 'fn/.env.local'), files.settings);
    // Each port falls between 20000 and 49999: a random value of 0 gives 20000 and one just under
    // 1 gives 49999.
    const ports = [0, 0, 0].map(() => 20000 + Math.floor(Math.random() * 30000));
    const [functionsPort, hubPort, loggingPort] = ports as [number, number, number];
    fs.writeFileSync(
      path.join(project, 'firebase.json'),
      JSON.stringify({
        functions: [{ source: 'fn', runtime: 'nodejs22' }],
        emulators: {
          functions: { host: '127.0.0.1', port: functionsPort },
          hub: { host: '127.0.0.1', port: hubPort },
          logging: { host: '127.0.0.1', port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    // The emulator puts the project and the region in the path, so this must agree with the
    // `--project` value below. The script adds the function's name, as in `/payments/health`.
    const base = `http://127.0.0.1:${functionsPort}/demo-deploy-check/us-central1`;
    try {
      // `emulators:exec` starts the emulator, runs the script, shuts the emulator down and exits
      // with the script's code. A non-zero code makes execFileSync throw, so a failed script
      // arrives in the catch below.
      const out = execFileSync(
        path.join(ROOT, 'node_modules/.bin/firebase'),
        ['emulators:exec', '--only', 'functions', '--project', 'demo-deploy-check', script(base)],
        { cwd: project, stdio: 'pipe', timeout: 150_000, env: { ...process.env, CI: '1' } },
      );
      return { code: 0, output: out.toString() };
    } catch (error) {
      const failed = error as { status?: number; stdout?: Buffer; stderr?: Buffer };
      // A run ended by the time limit has no exit status and counts as 1. Both streams are joined,
      // since the reason for a failure may be in either.
      return { code: failed.status ?? 1, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
    }
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}
