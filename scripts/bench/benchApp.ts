import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';

import { buildWeb, ROOT } from '../../e2e/harness/buildWeb';
import { serveStatic } from '../../e2e/harness/serveStatic';
import { cataloguePhotoUrls, generateProducts, SEED_PROJECT } from '../../local/seed/generateProducts';
import { encodeFields } from '../../local/server/firestore/values';
import { spawnStack } from '../../local/testing/spawnStack';
import { buildPeerApp } from './bundleSize';
import { appEnvFor } from '../../local/ports';

export interface BenchApp {
  appUrl: string;
  /** The blank page that makes a screen's reads through the SDK alone (same origin as the app). */
  floorUrl: string;
  /** The peer app (peerApp.tsx), same origin, same stack; built only when asked for. */
  peerUrl: string;
  webDir: string;
  peerDir: string | null;
  ports: Record<string, number>;
  vendorId: string;
  /** Grows the catalogue to `total` products (the seeded ones count). */
  growCatalogue(total: number): Promise<void>;
  productCount(): number;
  stats(): Promise<{ documentsRead: number; bytesSent: number }>;
  /** A request to the stack's Firestore REST API with admin credentials. */
  ownerPost(path: string, body: unknown): Promise<unknown>;
  resetStats(): Promise<void>;
  stop(): Promise<void>;
}

const documentsBase = (port: number) =>
  `http://127.0.0.1:${port}/v1/projects/${SEED_PROJECT}/databases/(default)/documents`;

async function ownerPost(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

async function countProducts(port: number): Promise<{ count: number; vendorId: string }> {
  const rows = (await ownerPost(`${documentsBase(port)}:runQuery`, {
    structuredQuery: { from: [{ collectionId: 'products' }] },
  })) as { document?: { fields: { businessID?: { stringValue: string } } } }[];
  const docs = rows.filter((r) => r.document);
  const vendorId = docs[0]?.document?.fields.businessID?.stringValue;
  if (!vendorId) throw new Error('The seeded catalogue is missing');
  return { count: docs.length, vendorId };
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Document ids shaped like the backend's own (20 random letters and digits), from a fixed seed. */
export function autoIds(seed: number): () => string {
  let state = seed >>> 0 || 1;
  const next = () => {
    // xorshift32: repeatable, so two runs of the benchmark read the same catalogue.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % ID_ALPHABET.length;
  };
  return () => Array.from({ length: 20 }, () => ID_ALPHABET[next()]).join('');
}

/** The floor page and its bundle, built with the same public settings the web build has. */
async function buildFloor(dir: string, env: Record<string, string>): Promise<void> {
  const out = path.join(dir, '__floor');
  fs.mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [path.join(ROOT, 'scripts/bench/floorPage.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    outfile: path.join(out, 'floor.js'),
    define: { 'process.env': JSON.stringify(env), __DEV__: 'false' },
    // As the app's web build resolves it, should a records file reach react-native.
    alias: { 'react-native': 'react-native-web' },
    logLevel: 'error',
  });
  fs.writeFileSync(
    path.join(out, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head>' +
      '<body><script src="/__floor/floor.js"></script></body></html>',
  );
}

export const PEER_BASE = '/__peer';

/**
 * A seeded stack of its own, one web build pointed at it, and beside the build the floor page and
 * the peer app. With `portBase`, the stack takes that port and the next five, the web app the
 * one after; otherwise free ports.
 */
export async function startBenchApp(opts: { portBase?: number; peer?: boolean } = {}): Promise<BenchApp> {
  const stack = await spawnStack({ seed: true, portBase: opts.portBase });
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-bench-web-'));
  const env = appEnvFor(stack.ports);
  const cleanUp = async () => {
    await stack.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  };
  try {
    // Built apart and moved in: an export empties the folder it writes to.
    const peerBuild = opts.peer ? fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-bench-peer-web-')) : null;
    const peerDir = peerBuild ? path.join(webDir, PEER_BASE.slice(1)) : null;
    try {
      await Promise.all([buildWeb(webDir, env), peerBuild && buildPeerApp(peerBuild, PEER_BASE, env)]);
      if (peerBuild && peerDir) fs.cpSync(peerBuild, peerDir, { recursive: true });
    } finally {
      if (peerBuild) fs.rmSync(peerBuild, { recursive: true, force: true });
    }
    await buildFloor(webDir, env);
    const site = await serveStatic(webDir, opts.portBase === undefined ? 0 : opts.portBase + 6);
    const port = stack.ports.firestore;
    const seeded = await countProducts(port);
    const vendorId = seeded.vendorId;
    const photos = cataloguePhotoUrls(vendorId, '127.0.0.1', stack.ports.storage);
    const nextId = autoIds(20260101);
    let generated = 0;
    return {
      appUrl: site.url,
      floorUrl: `${site.url}/__floor/index.html`,
      peerUrl: `${site.url}${PEER_BASE}/index.html`,
      webDir,
      peerDir,
      ports: { ...stack.ports },
      vendorId,
      productCount: () => seeded.count + generated,
      async growCatalogue(total: number) {
        const wanted = total - seeded.count;
        if (wanted <= generated) return;
        const fresh = generateProducts(wanted, vendorId, photos).slice(generated);
        for (let i = 0; i < fresh.length; i += 500) {
          const writes = fresh.slice(i, i + 500).map((p) => ({
            update: {
              name: `projects/${SEED_PROJECT}/databases/(default)/documents/products/${nextId()}`,
              fields: encodeFields(p as unknown as Record<string, unknown>),
            },
          }));
          await ownerPost(`${documentsBase(port)}:commit`, { writes });
        }
        generated = wanted;
      },
      ownerPost: (p: string, body: unknown) => ownerPost(`${documentsBase(port)}${p}`, body),
      async stats() {
        const res = await fetch(`http://127.0.0.1:${port}/__stats`);
        return (await res.json()) as { documentsRead: number; bytesSent: number };
      },
      async resetStats() {
        await fetch(`http://127.0.0.1:${port}/__stats/reset`, { method: 'POST' });
      },
      async stop() {
        await site.close();
        await cleanUp();
      },
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}
