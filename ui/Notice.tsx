import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, typeface } from './theme';

export type NoticeKind = 'success' | 'info';

export interface NoticeMessage {
  kind: NoticeKind;
  text: string;
  /** Distinguishes repeats of the same text, so each one restarts the timer. */
  id: number;
}

export const NOTICE_DURATION_MS = 2000;

/** A screen's transient notice: `show` replaces any notice on screen and hides it 2000 ms later. */
export function useNotice(): {
  notice: NoticeMessage | null;
  show: (kind: NoticeKind, text: string) => void;
} {
  const [notice, setNotice] = useState<NoticeMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const counter = useRef(0);

  const show = useCallback((kind: NoticeKind, text: string) => {
    if (timer.current) clearTimeout(timer.current);
    counter.current += 1;
    setNotice({ kind, text, id: counter.current });
    timer.current = setTimeout(() => setNotice(null), NOTICE_DURATION_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { notice, show };
}

export function Notice({ notice, bottom = 28 }: { notice: NoticeMessage | null; bottom?: number }) {
  if (!notice) return null;
  const success = notice.kind === 'success';
  return (
    <View pointerEvents="none" style={[styles.wrap, { bottom }]}>
      <View
        accessibilityRole="alert"
        testID={`notice-${notice.kind}`}
        style={[styles.card, { backgroundColor: success ? colors.successCard : colors.infoCard }]}
      >
        {/* Wraps rather than truncates: a notice is up for two seconds and must be read whole. */}
        <Text style={[styles.text, { color: success ? colors.successText : colors.infoText }]}>
          {notice.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 1000, elevation: 20 },
  card: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    maxWidth: '100%',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { ...typeface('md', 'bold'), lineHeight: 20, textAlign: 'center', flexShrink: 1 },
});
