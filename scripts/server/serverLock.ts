// Cloud Functions install the service from server/package-lock.json. It is cut from the root
// lockfile, so the deployed service runs exactly the packages the tests ran with; a fresh
// resolution could pick newer ones (some of which no longer run on the function's Node).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

interface LockEntry {
  version?: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
  [field: string]: unknown;
}
interface Lockfile {
  name?: string;
  lockfileVersion: number;
  requires?: boolean;
  packages: Record<string, LockEntry>;
}
interface PackageJson {
  name: string;
  version: string;
  dependencies?: Record<string, string>;
  engines?: Record<string, string>;
}

const ROOT = path.resolve(__dirname, '../..');
const WORKSPACE = 'server';

/** Where Node finds `name` from the package installed at `from`, as npm laid the tree out. */
function resolveFrom(packages: Lockfile['packages'], from: string, name: string): string | null {
  for (let dir = from; ;) {
    const candidate = `${dir === '' ? '' : `${dir}/`}node_modules/${name}`;
    if (packages[candidate]) return candidate;
    if (dir === '') return null;
    const cut = dir.lastIndexOf('/node_modules/');
    dir = cut >= 0 ? dir.slice(0, cut) : '';
  }
}

export function serverLockfile(rootLock: Lockfile, server: PackageJson): Lockfile {
  const { packages } = rootLock;
  const picked = new Map<string, string>(); // path in the root lockfile -> path in the server's
  const visit = (from: string, deps: Record<string, string>, optional: Set<string>) => {
    for (const name of Object.keys(deps)) {
      const found = resolveFrom(packages, from, name);
      if (!found) {
        if (optional.has(name)) continue;
        throw new Error(`${name} (needed by ${from || 'the root'}) is missing from package-lock.json`);
      }
      if (picked.has(found)) continue;
      const target = found.startsWith(`${WORKSPACE}/`) ? found.slice(WORKSPACE.length + 1) : found;
      if ([...picked.values()].includes(target)) throw new Error(`Two versions of ${target} would meet`);
      picked.set(found, target);
      const entry = packages[found]!;
      const optionalHere = new Set([
        ...Object.keys(entry.optionalDependencies ?? {}),
        ...Object.entries(entry.peerDependenciesMeta ?? {})
          .filter(([, meta]) => meta.optional)
          .map(([peer]) => peer),
      ]);
      visit(
        found,
        { ...entry.dependencies, ...entry.optionalDependencies, ...entry.peerDependencies },
        optionalHere,
      );
    }
  };
  visit(WORKSPACE, server.dependencies ?? {}, new Set());

  const out: Lockfile['packages'] = {
    '': {
      name: server.name,
      version: server.version,
      dependencies: server.dependencies,
      ...(server.engines ? { engines: server.engines } : {}),
    },
  };
  for (const [from, to] of [...picked].sort((a, b) => (a[1] < b[1] ? -1 : 1))) {
    // Flags that described the root's tree (dev-only, peer) mean nothing in the service's.
    const { dev: _dev, devOptional: _devOptional, peer: _peer, ...entry } = packages[from]!;
    out[to] = entry;
  }
  return {
    name: server.name,
    version: server.version,
    lockfileVersion: 3,
    requires: true,
    packages: out,
  } as Lockfile;
}

export function serverLockText(root = ROOT): string {
  const rootLock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as Lockfile;
  const server = JSON.parse(readFileSync(path.join(root, WORKSPACE, 'package.json'), 'utf8')) as PackageJson;
  return `${JSON.stringify(serverLockfile(rootLock, server), null, 2)}\n`;
}

if (require.main === module) {
  writeFileSync(path.join(ROOT, WORKSPACE, 'package-lock.json'), serverLockText());
  console.log('server/package-lock.json written from package-lock.json');
}
