import { HttpError } from '../shared/http';

/** The identitytoolkit error body; the SDK maps `message` (up to any " : ") to its auth/ codes. */
export function authError(message: string, status = 400): HttpError {
  return new HttpError(status, message, {
    error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] },
  });
}
