import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * An HTTP proxy to a local service that holds, unanswered, each request `hold` picks (by method,
 * path and body), as a hung backend call would be. Held requests are never forwarded: `release`
 * (or closing the proxy) drops their connections, as a hung peer finally does.
 */
export async function holdingProxy(
  targetPort: number,
  // true holds the request until release; a number forwards it that many milliseconds late.
  hold: (req: { method: string; path: string; body: string }) => boolean | number,
): Promise<{ host: string; port: number; held: () => number; release(): void; close(): Promise<void> }> {
  let held = 0;
  const holding = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const verdict = hold({
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        body: body.toString('utf8'),
      });
      if (verdict === true) {
        held += 1;
        holding.add(res);
        return;
      }
      if (typeof verdict === 'number') setTimeout(forward, verdict);
      else forward();
    });
    function forward() {
      const upstream = http.request(
        { host: '127.0.0.1', port: targetPort, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      upstream.end(Buffer.concat(chunks));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    port,
    held: () => held,
    release() {
      for (const res of holding) res.destroy();
      holding.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
