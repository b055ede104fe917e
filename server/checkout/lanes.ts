const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

/**
 * Work queued by key within this instance, so steps on one record do not abort each other's
 * transactions. A turn holds its lane at most `limitMs`: a hung call delays the next turn by that
 * much once, and no lane waits for another. Transactions still guard against other instances.
 */
export function createLanes() {
  const tails = new Map<string, Promise<void>>();
  return function inLane<T>(key: string, limitMs: number, work: () => Promise<T>): Promise<T> {
    const ahead = tails.get(key) ?? Promise.resolve();
    const run = ahead.then(work);
    const end = Promise.race([
      run.then(
        () => undefined,
        () => undefined,
      ),
      ahead.then(() => sleep(limitMs)),
    ]);
    tails.set(key, end);
    void end.then(() => {
      if (tails.get(key) === end) tails.delete(key);
    });
    return run;
  };
}
