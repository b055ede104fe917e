/*
 * Bundles the service's entry point in memory with esbuild and compares the packages it still
 * imports with the dependencies its package.json declares. The second test checks the stored
 * lockfile against a fresh cut of the root one, then compares versions. Both read the repository's
 * real files, so a dependency change has to reach package.json and both lockfiles together.
 */
import { readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

import { build } from 'esbuild';

import { serverLockText } from './serverLock';

const ROOT = path.resolve(__dirname, '../..');
// The same target as npm run build:server.
const buildTarget = /--target=(\S+)/.exec(
  (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts['build:server']!,
)![1]!;
const serverPackage = JSON.parse(readFileSync(path.join(ROOT, 'server/package.json'), 'utf8')) as {
  main: string;
  dependencies: Record<string, string>;
};

/**
 * Reduces an import path to the package that provides it: "firebase-admin/app" gives
 * "firebase-admin", and a scoped path keeps its first two parts. Node's own modules give null,
 * including subpaths such as "fs/promises".
 */
function packageName(specifier: string): string | null {
  if (specifier.startsWith('node:') || builtinModules.includes(specifier.split('/')[0]!)) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

describe('the deployable service package', () => {
  it('bundles to code that needs exactly the packages server/package.json names', async () => {
    const result = await build({
      entryPoints: [path.join(ROOT, 'server/cloudFunction.ts')],
      bundle: true,
      platform: 'node',
      target: buildTarget,
      format: 'cjs',
      packages: 'external',
      write: false,
      metafile: true,
      logLevel: 'silent',
    });
    const outside = new Set<string>();
    const inputs = Object.keys(result.metafile.inputs);
    for (const input of Object.values(result.metafile.inputs)) {
      for (const imported of input.imports) {
        const name = imported.external ? packageName(imported.path) : null;
        if (name) outside.add(name);
      }
    }
    // Equality catches both directions: an import nobody declared and a declared package nothing
    // imports.
    expect([...outside].sort()).toEqual(Object.keys(serverPackage.dependencies).sort());
    // Only the service's own code and the pure rules go into the bundle.
    expect(inputs.filter((file) => !/^(server|domain)\//.test(file))).toEqual([]);
    expect(serverPackage.main).toBe('dist/index.js');
  });

  it('installs from a lockfile cut from the root one (npm run lock:server)', () => {
    const committed = readFileSync(path.join(ROOT, 'server/package-lock.json'), 'utf8');
    expect(committed).toBe(serverLockText(ROOT));
    const lock = JSON.parse(committed) as { packages: Record<string, { version?: string }> };
    const rootLock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as typeof lock;
    for (const [name, version] of Object.entries(serverPackage.dependencies)) {
      // The declared text is compared with the installed version, so dependencies must be exact
      // versions; a range such as "^1.2.3" would fail.
      expect(lock.packages[`node_modules/${name}`]?.version).toBe(version);
      expect(rootLock.packages[`node_modules/${name}`]?.version).toBe(version);
    }
  });
});
