/*
 * Closes the static site, then the stack, then deletes the web build; does nothing when setup
 * stored no handles.
 */
import fs from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const e2e = (globalThis as Record<string, unknown>).__E2E__ as
    { stack: { stop(): Promise<void> }; site: { close(): Promise<void> }; outDir: string } | undefined;
  if (!e2e) return;
  await e2e.site.close();
  await e2e.stack.stop();
  fs.rmSync(e2e.outDir, { recursive: true, force: true });
}
