// Runs every test of the project: unit, screen and stack tests (Jest), browser journeys, the
// Android bundle (so native-only code is compiled on every run) and the Android native project's
// permissions and health. Prints one closing tally line.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { officialFirestoreEmulatorNote } from '../local/testing/officialFirestoreEmulator';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, '.tmp', 'test-results');
// Runs before any step, because Jest's result files are written here; with recursive set, an
// existing folder is no error.
fs.mkdirSync(OUT, { recursive: true });

/**
 * One step's result in a common shape, so Jest runs and the single-check bundle step can be added
 * up together.
 */
interface Outcome {
  name: string;
  passed: number;
  failed: number;
  skipped: number;
  seconds: number;
  log: string;
}

/**
 * Runs a command from the project root and collects its output. The promise never rejects: a
 * failed start or a non-zero exit comes back as a code, so one broken step does not stop the
 * others from being reported.
 */
function runStep(
  name: string,
  cmd: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number; log: string; seconds: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    // The code is null when a signal ended the process, which has to count as a failure.
    child.on('close', (code) => resolve({ code: code ?? 1, log, seconds: (Date.now() - started) / 1000 }));
    child.on('error', (error) => resolve({ code: 1, log: String(error), seconds: 0 }));
  });
}

async function jestStep(name: string, args: string[]): Promise<Outcome> {
  const json = path.join(OUT, `${name}.json`);
  // A result file left by an earlier run would otherwise be read as this run's if Jest died before
  // writing its own.
  fs.rmSync(json, { force: true });
  const jest = path.join(ROOT, 'node_modules/.bin/jest');
  const { code, log, seconds } = await runStep(name, jest, [
    ...args,
    '--ci',
    '--json',
    `--outputFile=${json}`,
  ]);
  // Without a result file there are no counts to read, so the step counts as one failure and its
  // log tells why.
  if (!fs.existsSync(json)) return { name, passed: 0, failed: 1, skipped: 0, seconds, log };
  const result = JSON.parse(fs.readFileSync(json, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numRuntimeErrorTestSuites: number;
  };
  // Suites that could not run hold no failed tests, so they are added separately: 2 failed tests
  // and 1 broken suite give 3. When Jest exits non-zero with both counts at 0, one failure is
  // added so the run cannot pass.
  const failed =
    result.numFailedTests +
    result.numRuntimeErrorTestSuites +
    (code !== 0 && result.numFailedTests === 0 && result.numRuntimeErrorTestSuites === 0 ? 1 : 0);
  return { name, passed: result.numPassedTests, failed, skipped: result.numPendingTests, seconds, log };
}

async function androidBundleStep(): Promise<Outcome> {
  const outDir = path.join(ROOT, '.tmp', 'android-export');
  const { code, log, seconds } = await runStep(
    'android',
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', outDir],
    { CI: '1' },
  );
  return {
    name: 'android bundle',
    passed: code === 0 ? 1 : 0,
    failed: code === 0 ? 0 : 1,
    skipped: 0,
    seconds,
    log,
  };
}

async function main(): Promise<void> {
  const started = Date.now();
  const only = process.argv.slice(2);
  // Step names given on the command line select what runs; with none given, every step does.
  const wanted = (step: string) => only.length === 0 || only.includes(step);
  const outcomes: Outcome[] = [];
  // Jest alone first: its workers and the stack they share get the whole machine, so timings
  // stay honest; the two bundler runs then share it with each other.
  if (wanted('unit')) outcomes.push(await jestStep('unit', []));
  const bundlers: Promise<Outcome>[] = [];
  if (wanted('e2e')) bundlers.push(jestStep('e2e', ['-c', 'e2e/jest.config.js']));
  if (wanted('android')) bundlers.push(androidBundleStep());
  if (wanted('prebuild'))
    bundlers.push(jestStep('android prebuild', ['-c', 'scripts/android/jest.config.js']));
  // These steps started when they were pushed. Outcomes keep the order of pushing, whichever
  // finishes first.
  outcomes.push(...(await Promise.all(bundlers)));

  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const outcome of outcomes) {
    process.stdout.write(`\n===== ${outcome.name} (${outcome.seconds.toFixed(1)} s)\n`);
    // Only the last 60000 characters of a long log are printed.
    process.stdout.write(outcome.log.length > 60000 ? outcome.log.slice(-60000) : outcome.log);
    passed += outcome.passed;
    failed += outcome.failed;
    skipped += outcome.skipped;
  }
  process.stdout.write('\n');
  for (const o of outcomes) {
    process.stdout.write(
      `${o.name}: ${o.passed} passed, ${o.failed} failed, ${o.skipped} skipped (${o.seconds.toFixed(1)} s)\n`,
    );
  }
  if (wanted('unit')) process.stdout.write(`${officialFirestoreEmulatorNote()}\n`);
  process.stdout.write(`whole run: ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  process.stdout.write(`${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  // Setting exitCode instead of calling process.exit lets pending output be written first.
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
