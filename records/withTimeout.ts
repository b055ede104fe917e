/** Rejects when a backend call hangs, so no screen waits (or keeps its overlay up) forever. */
export function withTimeout<T>(promise: Promise<T>, ms = 20000, what = 'The request'): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took too long`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
