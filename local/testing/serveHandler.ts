/*
 * Wraps a handler in a throwaway HTTP server and returns its address with the function that shuts
 * it down.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Handler } from '../server/shared/http';

/** Serves one handler on a free 127.0.0.1 port, for tests that need a single service over real HTTP. */
export async function serveHandler(
  handler: Handler,
): Promise<{ port: number; url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    handler(req, res, url).catch((err) => {
      console.error('serveHandler: unhandled failure', err);
      // Once headers are sent the status is fixed, and a second writeHead would throw.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // Port 0 lets the system choose, so the real port is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The close callback waits for open connections, so a hanging request would stall it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
