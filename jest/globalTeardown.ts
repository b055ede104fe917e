/**
 * Stops the stack that globalSetup left on globalThis, doing nothing when none was stored.
 */
export default async function globalTeardown(): Promise<void> {
  const stack = (globalThis as { __LOOMVISTA_STACK__?: { stop(): Promise<void> } }).__LOOMVISTA_STACK__;
  await stack?.stop();
}
