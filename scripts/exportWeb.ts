import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT, WEB_EXPORT_ENV } from '../e2e/harness/buildWeb';

// The operator's web build: the same export the journeys test and the benchmark measures.
// Further arguments go to `expo export` (e.g. `--output-dir site`).
const child = spawn(
  path.join(ROOT, 'node_modules/.bin/expo'),
  ['export', '--platform', 'web', ...process.argv.slice(2)],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV } },
);
child.on('error', (error) => {
  console.error(error);
  process.exit(1);
});
child.on('exit', (code) => process.exit(code ?? 1));
