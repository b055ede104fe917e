/*
 * Draws the greeting row: a short "Hey" line with a waving hand, a heading under it and a framed
 * photo. The component keeps no state, and the text goes through `greetingLine`, which caps long
 * names before layout.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, typeface } from './theme';
import { WavingHand } from './WavingHand';

export function greetingLine(fullName: string | undefined): string {
  const name = fullName ?? '';
  // Array.from splits by code point, so the cut cannot halve an emoji stored as two UTF-16 units.
  const chars = Array.from(name);
  // A 12-character name is printed whole; one of 13 becomes its first 12 plus three dots.
  return `Hey ${chars.length > 12 ? chars.slice(0, 12).join('') + '...' : name}`;
}

/** "Hey <name>" with a wave, the screen's heading under it and the user's photo at the right. */
export function Greeting({
  fullName,
  photo,
  heading,
}: {
  fullName?: string;
  /**
   * Without a photo the bordered frame stays, so the row keeps its shape.
   */
  photo?: string;
  heading: string;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={styles.hey} numberOfLines={1}>
            {greetingLine(fullName)}
          </Text>
          <WavingHand size={18} color="#F4B400" style={styles.wave} />
        </View>
        <Text style={styles.heading}>{heading}</Text>
      </View>
      <View style={styles.photoFrame}>
        {photo ? (
          <Image source={{ uri: photo }} style={styles.photo} accessibilityLabel="Your photo" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  texts: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  hey: { ...typeface('lg'), color: colors.muted },
  wave: { marginLeft: 6 },
  heading: { ...typeface('h4', 'bold'), color: colors.text, marginTop: 2 },
  photoFrame: {
    width: 52,
    height: 52,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.accent,
    overflow: 'hidden',
    backgroundColor: colors.page,
  },
  photo: { width: '100%', height: '100%' },
});
