/*
 * Builds errors whose JSON body repeats the HTTP status as `error.code`.
 */
import { HttpError } from '../shared/http';

export function storageError(status: number, message: string): HttpError {
  return new HttpError(status, message, { error: { code: status, message } });
}

export const notFound = () => storageError(404, 'Not Found.');
