/*
 * Pins the runtime cut-off on the days around it, then holds firebase.json, server/package.json
 * and the build:server script to one Node major. The second test uses the real clock, so it starts
 * to fail on the day the configured runtime is decommissioned, with no change to the code.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { runtimeRefusal } from './functionRuntimes';

const ROOT = path.resolve(__dirname, '../..');
const readJson = <T>(file: string) => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8')) as T;

describe('the function runtime', () => {
  it.each([
    ['nodejs20', '2026-10-29', null],
    ['nodejs20', '2026-10-30', /decommissioned on 2026-10-30/],
    ['nodejs22', '2027-10-30', null],
    ['nodejs22', '2027-10-31', /decommissioned/],
    ['nodejs24', '2028-10-30', null],
    ['nodejs8', '2020-01-01', /not a Node runtime/],
    ['python312', '2026-01-01', /not a Node runtime/],
  ])('%s on %s', (runtime, day, refusal) => {
    // Noon UTC keeps the calendar day whole when it is cut from the ISO string: 2026-10-30
    // compares equal to the decommissioned day and is refused, while 2026-10-29 sorts before it
    // and passes.
    const answer = runtimeRefusal(runtime, new Date(`${day}T12:00:00Z`));
    if (refusal === null) expect(answer).toBeNull();
    else expect(answer).toMatch(refusal);
  });

  it('firebase.json names a runtime Cloud Functions accepts today, and the package and bundle match it', () => {
    const { functions } = readJson<{ functions: { runtime: string }[] }>('firebase.json');
    const server = readJson<{ engines: { node: string } }>('server/package.json');
    const buildScript = readJson<{ scripts: Record<string, string> }>('package.json').scripts[
      'build:server'
    ]!;
    for (const { runtime } of functions) {
      expect(runtimeRefusal(runtime, new Date())).toBeNull();
      const major = runtime.replace('nodejs', '');
      expect(server.engines.node).toBe(major);
      // The space after the major ends the match, so node22 is not found inside a longer target.
      expect(buildScript).toContain(`--target=node${major} `);
    }
  });
});
