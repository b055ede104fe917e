import { TAB_BAR_SPACE } from './theme';

export type NoticeKind = 'error' | 'success' | 'info';

export interface NoticeMessage {
  kind: NoticeKind;
  text: string;
  /** Distinguishes repeats of the same text, so each one restarts the timer. */
  id: number;
}

export const NOTICE_DURATION_MS = 2000;
/** Above the floating tab bar while the tabs are shown; near the bottom edge elsewhere. */
export const NOTICE_ROOM = { tabs: TAB_BAR_SPACE + 8, bare: 28 } as const;

type Listener = (notice: NoticeMessage | null) => void;
const listeners = new Set<Listener>();
let current: NoticeMessage | null = null;
let counter = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function publish(next: NoticeMessage | null) {
  current = next;
  for (const listener of listeners) listener(next);
}

/** Shows a notice in the app's one notice host, replacing any notice up, for 2000 ms. */
export function notify(kind: NoticeKind, text: string): void {
  if (timer) clearTimeout(timer);
  counter += 1;
  publish({ kind, text, id: counter });
  timer = setTimeout(() => {
    timer = null;
    publish(null);
  }, NOTICE_DURATION_MS);
}

/** Takes down the notice up, if any (a test's clean-up; a fresh start of the app). */
export function clearNotice(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  publish(null);
}

export function watchNotice(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => listeners.delete(listener);
}
