/*
 * Reads and checks what callers send to the auth service. The check functions take unknown values
 * and either return a usable string or throw an authError with the code the SDK expects, so
 * callers need no further type tests. readForm brings JSON and form bodies to the same flat Body
 * shape.
 */
import type { IncomingMessage } from 'node:http';
import { readBody, readJson } from '../shared/http';
import { authError } from './authError';

const MIN_PASSWORD = 6;
const MAX_EMAIL = 254;
const WEAK_PASSWORD = `WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD} characters`;
// The official emulator's own test: something before and after one @.
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+$/;

export type Body = Record<string, unknown>;

/** Where the caller reached this service, for links that must come back to it. */
export function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${/^[\w.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`;
}

export function optionalString(body: Body, key: string, errorMessage: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw authError(errorMessage);
  return value;
}

/**
 * The returned address is trimmed but keeps its letter case.
 */
export function checkEmail(value: unknown, missing = 'MISSING_EMAIL'): string {
  if (value === undefined || value === null || value === '') throw authError(missing);
  // No address is longer than 254 characters (RFC 5321); a longer one is no e-mail at all.
  if (typeof value !== 'string' || value.length > 1000 || !EMAIL_PATTERN.test(value.trim()))
    throw authError('INVALID_EMAIL');
  if (value.trim().length > MAX_EMAIL) throw authError('INVALID_EMAIL');
  return value.trim();
}

export function checkNewPassword(value: unknown): string {
  if (value === undefined || value === null || value === '') throw authError('MISSING_PASSWORD');
  if (typeof value !== 'string') throw authError('INVALID_PASSWORD');
  if (value.length < MIN_PASSWORD) throw authError(WEAK_PASSWORD);
  return value;
}

export async function readForm(req: IncomingMessage): Promise<Body> {
  const type = req.headers['content-type'] ?? '';
  if (type.includes('application/json')) {
    const json = await readJson(req, 64 * 1024);
    // JSON that is not a plain object becomes an empty body, so the caller's own field checks
    // refuse it.
    return json && typeof json === 'object' && !Array.isArray(json) ? (json as Body) : {};
  }
  const raw = await readBody(req, 64 * 1024);
  // When a key is repeated the last value wins: a=1&a=2 gives a = "2".
  return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
}
