// Where the web bundle's bytes come from: each script of a web export split by the source file
// (and npm package) that produced them, read from the export's source maps.
//   npx tsx scripts/bench/bundleBreakdown.ts [webDir] [--top 40] [--files]
// Without webDir it exports the app with source maps into a temporary folder first.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ROOT, run, WEB_EXPORT_ENV } from '../../e2e/harness/buildWeb';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one source-map segment (base64 VLQ) into its numbers. */
export function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`Not a source-map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/**
 * The generated code's characters per source: each mapped segment runs to the next one on its
 * line (or the line's end); unmapped stretches count as "(unmapped)". Returns the text per source
 * too, so its gzip share can be weighed.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, string[]> {
  const lines = code.split('\n');
  const parts = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (!text) return;
    const list = parts.get(source);
    if (list) list.push(text);
    else parts.set(source, [text]);
  };
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNo) => {
    const line = lines[lineNo] ?? '';
    let column = 0;
    let start = 0;
    let current = '(unmapped)';
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0]!;
      add(current, line.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1]!;
        current = map.sources[sourceIndex] ?? '(unmapped)';
      } else {
        current = '(unmapped)';
      }
    }
    add(current, line.slice(start) + '\n');
  });
  return parts;
}

/** The npm package a source belongs to, or the project folder (two levels) for the app's own code. */
export function groupOf(source: string): string {
  const normalized = source.replace(/\\/g, '/').replace(/^(\.\.\/)+/, '');
  const at = normalized.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = normalized.slice(at + 'node_modules/'.length).split('/');
    return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  }
  if (normalized.startsWith('(')) return normalized;
  const parts = normalized.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : parts.length === 2 ? `${parts[0]}/` : parts[0]!;
}

interface Row {
  name: string;
  bytes: number;
  gzip: number;
}

const gzip = (text: string) => zlib.gzipSync(text, { level: 9 }).length;

/** Each entry's raw bytes and its gzip weight (its own text compressed alone, so roughly). */
function weigh(parts: Map<string, string[]>, key: (source: string) => string): Row[] {
  const grouped = new Map<string, string[]>();
  for (const [source, texts] of parts) {
    const k = key(source);
    grouped.set(k, [...(grouped.get(k) ?? []), ...texts]);
  }
  return [...grouped]
    .map(([name, texts]) => {
      const text = texts.join('');
      return { name, bytes: Buffer.byteLength(text), gzip: gzip(text) };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

function firstPageScripts(webDir: string): Set<string> {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!.replace(/^\//, '')));
}

function scriptsOf(webDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__floor') walk(full);
      } else if (entry.name.endsWith('.js')) found.push(path.relative(webDir, full));
    }
  };
  walk(webDir);
  return found.sort();
}

const kib = (n: number) => (n / 1024).toFixed(1).padStart(7);

function printRows(rows: Row[], top: number): void {
  for (const r of rows.slice(0, top)) console.log(`  ${kib(r.bytes)} KiB ${kib(r.gzip)} KiB gz  ${r.name}`);
  if (rows.length > top) {
    const rest = rows.slice(top);
    const bytes = rest.reduce((a, r) => a + r.bytes, 0);
    console.log(`  ${kib(bytes)} KiB              … ${rest.length} more`);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 40;
  const byFile = args.includes('--files');
  let webDir = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--top');
  let temporary: string | null = null;
  if (!webDir) {
    temporary = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-breakdown-'));
    webDir = temporary;
    console.log('Exporting the web app with source maps...');
    await buildWebWithMaps(webDir);
  }
  try {
    const first = firstPageScripts(webDir);
    for (const script of scriptsOf(webDir)) {
      const mapFile = path.join(webDir, `${script}.map`);
      const code = fs.readFileSync(path.join(webDir, script), 'utf8');
      const label = `${script} (${first.has(script) ? 'first page' : 'later'}): ${kib(Buffer.byteLength(code))} KiB, ${kib(gzip(code))} KiB gz`;
      console.log(`\n${label}`);
      if (!fs.existsSync(mapFile)) {
        console.log('  (no source map)');
        continue;
      }
      const parts = bytesBySource(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap);
      printRows(weigh(parts, byFile ? (s) => s : groupOf), top);
    }
  } finally {
    if (temporary) fs.rmSync(temporary, { recursive: true, force: true });
  }
}

/** The benchmark's export (buildWeb) with source maps, against the local stack's default ports. */
async function buildWebWithMaps(outDir: string): Promise<void> {
  const cacheHome = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-bundler-'));
  try {
    await run(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'],
      { CI: '1', TMPDIR: cacheHome, ...WEB_EXPORT_ENV },
    );
  } finally {
    fs.rmSync(cacheHome, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
