/*
 * Gives HTTP services shared steps for reading a request body under a size limit, answering with
 * JSON and handling cross-origin headers. The body readers send nothing themselves: they throw an
 * error carrying a status, which the caller must turn into a response. The CORS step has to run
 * before a reply is written, since headers cannot be set once they have gone out.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Largest request body any local service accepts; larger ones get 413. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

/**
 * The limit is inclusive: a body of exactly `limit` bytes passes, and one byte more throws before
 * that chunk is kept.
 */
export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpError(413, 'Request body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Parses a JSON body whatever its declared content type (the SDK sends text/plain). */
export async function readJson(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  const raw = await readBody(req, limit);
  // An empty body counts as an object with no fields, so callers need no separate case for it.
  if (raw.length === 0) return {};
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Browsers preflight every SDK call; answer for any origin and echo the asked headers. */
export function applyCors(req: IncomingMessage, res: ServerResponse, exposeHeaders: string[] = []): boolean {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  if (exposeHeaders.length) res.setHeader('Access-Control-Expose-Headers', exposeHeaders.join(', '));
  // True tells the caller that the preflight is already answered and nothing more may be written.
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    const asked = req.headers['access-control-request-headers'];
    res.setHeader('Access-Control-Allow-Headers', asked ?? '*');
    res.setHeader('Access-Control-Max-Age', '3600');
    res.writeHead(204);
    res.end();
    return true;
  }
  return false;
}
