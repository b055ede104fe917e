import { useEffect, useRef } from 'react';

/** Runs `onFail` once for each failed read of a query (its `errorUpdatedAt` moves on every failure). */
export function useReadFailure(
  read: { isError: boolean; error: unknown; errorUpdatedAt: number },
  onFail: (error: unknown) => void,
): void {
  const latest = useRef(onFail);
  useEffect(() => {
    latest.current = onFail;
  });
  const { isError, error, errorUpdatedAt } = read;
  useEffect(() => {
    if (isError) latest.current(error);
    // A new failure is a new errorUpdatedAt; the error object alone may repeat.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isError, errorUpdatedAt]);
}
