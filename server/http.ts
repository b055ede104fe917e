import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal the caller should see: its status, a stable code, a sentence for the user and any details. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const MAX_BODY = 16 * 1024;

export interface ServiceRequest {
  /** The body exactly as sent: signatures (the gateway's webhook) are over these bytes. */
  raw: string;
  body: Record<string, unknown>;
}

type IncomingWithBody = IncomingMessage & { rawBody?: Buffer; body?: unknown };

// Cloud Functions hand over a body already read; a plain Node server gives the stream.
async function rawText(req: IncomingWithBody): Promise<string> {
  if (Buffer.isBuffer(req.rawBody)) return req.rawBody.toString('utf8');
  if (typeof req.body === 'object' && req.body !== null) return JSON.stringify(req.body);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new ServiceError(413, 'too-large', 'The request is too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export async function readRequest(req: IncomingMessage): Promise<ServiceRequest> {
  const raw = await rawText(req as IncomingWithBody);
  if (raw.length > MAX_BODY) throw new ServiceError(413, 'too-large', 'The request is too large');
  let parsed: unknown;
  try {
    parsed = raw === '' ? {} : JSON.parse(raw);
  } catch {
    throw new ServiceError(400, 'bad-request', 'The request is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new ServiceError(400, 'bad-request', 'The request must be an object');
  return { raw, body: parsed as Record<string, unknown> };
}

export function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Compares secrets in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1]! : null;
}
