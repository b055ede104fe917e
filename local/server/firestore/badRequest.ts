import { HttpError } from '../shared/http';

/** Refuses a malformed request with 400 and the reason. */
export function bad(message: string): never {
  throw new HttpError(400, message);
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
