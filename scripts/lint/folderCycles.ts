// Prints the import graph between top-level folders and every cycle in it:
//   npx tsx scripts/lint/folderCycles.ts [--tests] [--edges] [ROOT]
// Tests and their helpers are left out unless --tests is given. The lint keeps the count at zero;
// this shows the picture, and measures a tree the lint does not guard (an older commit).
import fs from 'node:fs';
import path from 'node:path';

const args = process.argv.slice(2);
const root = path.resolve(args.find((a) => !a.startsWith('--')) ?? '.');
const withTests = args.includes('--tests');
const SKIP = new Set([
  'node_modules',
  'dist',
  '.expo',
  '.tmp',
  '.git',
  'android',
  'ios',
  '.local-data',
  'bench-results',
  'coverage',
]);
const IMPORT =
  /(?:from\s+|import\s*\(\s*|require\s*\(\s*|jest\.(?:mock|requireActual)\s*\(\s*|^\s*import\s+)['"](\.[^'"]*)['"]/gm;

function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(file, found);
    else if (/\.(tsx?|jsx?|mjs|cjs)$/.test(entry.name)) found.push(file);
  }
  return found;
}

function folderOf(file: string): string {
  const parts = path.relative(root, file).split(path.sep);
  return parts.length === 1 ? '(root)' : parts[0]!;
}

function isTest(file: string): boolean {
  const relative = path.relative(root, file);
  return (
    /(\.(test|e2e)\.[jt]sx?|TestKit\.ts)$/.test(relative) || /(^|\/)(jest|testing|harness)\//.test(relative)
  );
}

const edges = new Map<string, Set<string>>();
for (const file of sourceFiles(root)) {
  if (!withTests && isTest(file)) continue;
  for (const match of fs.readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const target = path.resolve(path.dirname(file), match[1]!);
    const isDir = fs.existsSync(target) && fs.statSync(target).isDirectory();
    const [from, to] = [folderOf(file), folderOf(isDir ? path.join(target, 'index') : target)];
    if (from === to) continue;
    if (!edges.has(from)) edges.set(from, new Set());
    edges.get(from)!.add(to);
  }
}

// Every elementary cycle once, found from its alphabetically first folder.
const cycles: string[][] = [];
for (const start of [...edges.keys()].sort()) {
  const trail = [start];
  const walk = (at: string) => {
    for (const next of edges.get(at) ?? []) {
      if (next === start) cycles.push([...trail, start]);
      else if (next > start && !trail.includes(next)) {
        trail.push(next);
        walk(next);
        trail.pop();
      }
    }
  };
  walk(start);
}

if (args.includes('--edges')) {
  for (const [from, to] of [...edges].sort()) console.log(`${from} -> ${[...to].sort().join(', ')}`);
}
console.log(`folder cycles: ${cycles.length}`);
for (const cycle of cycles) console.log(`  ${cycle.join(' -> ')}`);
