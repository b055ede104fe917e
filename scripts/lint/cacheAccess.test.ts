import fs from 'node:fs';
import path from 'node:path';

// The query cache is read and written by the query layer only: its *Queries.ts files, where each
// entity's keys and queryOptions() live. Besides them, the client's own module creates it, the
// local user copy's module keeps it in step with the phone's store, and the root provides it.
const ROOT = path.resolve(__dirname, '../..');
const APP_FOLDERS = ['app', 'screens', 'ui', 'records', 'navigation', 'platform', 'config', 'domain'];
const ALLOWED = new Set(['records/queryClient.ts', 'records/userData.ts', 'App.tsx']);
const TOUCHES_CACHE =
  /\bqueryClient\b|\buseQueryClient\b|\.(?:set|get)Query(?:Data|State)\b|\.(?:invalidate|refetch|remove|cancel|reset)Queries\b|\.(?:prefetch|fetch|ensure)(?:Infinite)?Query(?:Data)?\b/;

function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') sourceFiles(file, found);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(file);
  }
  return found;
}

function touchesCache(code: string): boolean {
  // Comments may name the cache; code may not.
  const bare = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  return TOUCHES_CACHE.test(bare);
}

it('finds a touch of the cache however it is spelled', () => {
  for (const code of [
    "import { queryClient } from '../records/queryClient';",
    'client.setQueryData(key, value);',
    'void client.invalidateQueries({ queryKey });',
    'const client = useQueryClient();',
    'client.prefetchInfiniteQuery(options);',
  ])
    expect(touchesCache(code)).toBe(true);
  expect(touchesCache('// the queryClient is not touched here\nexport const x = 1;')).toBe(false);
});

it('only *Queries.ts files touch the query cache', () => {
  const files = [...APP_FOLDERS.flatMap((f) => sourceFiles(path.join(ROOT, f))), path.join(ROOT, 'App.tsx')];
  const offenders = files
    .map((file) => path.relative(ROOT, file))
    .filter((file) => !file.endsWith('Queries.ts') && !ALLOWED.has(file))
    .filter((file) => touchesCache(fs.readFileSync(path.join(ROOT, file), 'utf8')));
  expect(offenders).toEqual([]);
});
