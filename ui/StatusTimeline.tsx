/*
 * Draws an order's steps as a vertical rail of dots with text beside them. Rows appear in the
 * order given, without sorting, and each is styled from its own time alone, so a later step can be
 * filled while an earlier one is not.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, typeface } from './theme';

export interface TimelineRow {
  status: string;
  /** When the step was reached; null for a step still ahead. */
  when: string | null;
}

/** An order's steps top to bottom, the reached ones filled in the accent colour with their time. */
export function StatusTimeline({ steps }: { steps: readonly TimelineRow[] }) {
  return (
    <View testID="status-timeline">
      {steps.map((step, i) => {
        // Only null means ahead; the dot and the text colour both follow this flag.
        const reached = step.when !== null;
        // The index keeps keys unique when a status occurs twice in the list.
        return (
          <View key={`${step.status}/${i}`} style={styles.row}>
            <View style={styles.rail}>
              <View style={[styles.dot, reached ? styles.reached : styles.ahead]} />
              {i < steps.length - 1 ? <View style={styles.line} /> : null}
            </View>
            <View style={styles.texts}>
              <Text style={[styles.status, !reached && styles.aheadText]}>{step.status}</Text>
              {step.when ? <Text style={styles.when}>{step.when}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The connector's flex fills the rail below the dot, so it lengthens when a row outgrows its 48
 * minimum.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 48 },
  rail: { width: 22, alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, marginTop: 3 },
  reached: { backgroundColor: colors.accent },
  ahead: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.border },
  line: { flex: 1, width: 2, backgroundColor: colors.border, marginVertical: 2 },
  texts: { flex: 1, paddingLeft: 8, paddingBottom: 10 },
  status: { ...typeface('base', 'bold'), color: colors.text },
  aheadText: { color: colors.grey },
  when: { ...typeface('sm'), color: colors.muted, marginTop: 2 },
});
