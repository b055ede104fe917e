/*
 * Builds an HttpError whose JSON body repeats the HTTP status beside its status word.
 */
import { HttpError } from '../shared/http';

export function firestoreError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, message, { error: { code: status, message, status: code } });
}
