import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { watchNotice, NOTICE_ROOM, type NoticeKind, type NoticeMessage } from './notify';
import { colors, radii, spacing, typeface } from './theme';

export { notify, NOTICE_DURATION_MS, type NoticeKind } from './notify';

// A refusal or failure keeps the amber look the app has always given it.
const LOOKS: Record<NoticeKind, { card: string; text: string }> = {
  success: { card: colors.successCard, text: colors.successText },
  info: { card: colors.infoCard, text: colors.infoText },
  error: { card: colors.infoCard, text: colors.infoText },
};

export function Notice({
  notice,
  bottom = NOTICE_ROOM.bare,
}: {
  notice: NoticeMessage | null;
  bottom?: number;
}) {
  if (!notice) return null;
  const look = LOOKS[notice.kind];
  return (
    <View pointerEvents="none" style={[styles.wrap, { bottom }]}>
      <View
        accessibilityRole="alert"
        testID={`notice-${notice.kind}`}
        style={[styles.card, { backgroundColor: look.card }]}
      >
        {/* Wraps rather than truncates: a notice is up for two seconds and must be read whole. */}
        <Text style={[styles.text, { color: look.text }]}>{notice.text}</Text>
      </View>
    </View>
  );
}

/** The app's one notice host: draws whatever `notify` last showed, over every screen. */
export function NoticeHost({ bottom }: { bottom?: number }) {
  const [notice, setNotice] = useState<NoticeMessage | null>(null);
  useEffect(() => watchNotice(setNotice), []);
  return <Notice notice={notice} bottom={bottom} />;
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 20,
  },
  card: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    maxWidth: '100%',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { ...typeface('md', 'bold'), lineHeight: 20, textAlign: 'center', flexShrink: 1 },
});
