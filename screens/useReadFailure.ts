import { useEffect, useRef } from 'react';

import { log } from '../domain/log';
import { notify } from '../ui/Notice';

interface Read {
  isError: boolean;
  error: unknown;
  errorUpdatedAt: number;
}

/** What a failed read does: a developer-log line with this prefix, and a notice if one is named. */
export interface ReadFailure {
  log?: string;
  notice?: string;
}

/**
 * Runs once for each failed read of a query (its `errorUpdatedAt` moves on every failure): either
 * `onFail`, or the log line and notice it names, the log line first.
 */
export function useReadFailure(read: Read, onFail: ((error: unknown) => void) | ReadFailure): void {
  const latest = useRef(onFail);
  useEffect(() => {
    latest.current = onFail;
  });
  const { isError, error, errorUpdatedAt } = read;
  useEffect(() => {
    if (!isError) return;
    const failure = latest.current;
    if (typeof failure === 'function') return failure(error);
    if (failure.log !== undefined) log.error(failure.log, error);
    if (failure.notice !== undefined) notify('error', failure.notice);
    // A new failure is a new errorUpdatedAt; the error object alone may repeat.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isError, errorUpdatedAt]);
}
