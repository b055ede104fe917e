import { useEffect, useState } from 'react';

import { config } from '../config/config';

const UP_EVERY_MS = 5000;
const DOWN_EVERY_MS = 2500;
const PROBE_TIMEOUT_MS = 4000;

/** Any answer from the database host counts: only a failed connection means it is unreachable. */
function probeUrl(): string {
  const emulators = config.emulators;
  return emulators
    ? `http://${emulators.host}:${emulators.firestorePort}/`
    : 'https://firestore.googleapis.com/';
}

export async function backendAnswers(url = probeUrl()): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    // "no-cors": the answer's content does not matter, and the browser need not be allowed to read it.
    await fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether the backend can be reached, checked again every few seconds (more often while it
 * cannot), so the shell can say so while it lasts. Two failures in a row count, so one dropped
 * request does not flash the banner.
 */
export function useBackendReachable(): boolean {
  const [reachable, setReachable] = useState(true);
  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    const check = async () => {
      const up = await backendAnswers();
      if (!active) return;
      failures = up ? 0 : failures + 1;
      const nowReachable = up || failures < 2;
      setReachable(nowReachable);
      timer = setTimeout(check, nowReachable && failures === 0 ? UP_EVERY_MS : DOWN_EVERY_MS);
    };
    timer = setTimeout(check, UP_EVERY_MS);
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, []);
  return reachable;
}
