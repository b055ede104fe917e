/*
 * Turns one list of daily figures into a line of totals and three bar charts. The charts and the
 * totals both take a function that picks a number out of a day, so each measure uses the same
 * code.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { rupeesOfPaise } from '../../domain/money';
import type { DayFigures } from '../../records/operatorConsole';
import { useFigures } from '../../records/operatorQueries';
import { LoadFailed } from '../../ui/LoadFailed';
import { Text } from '../../ui/Text';
import { colors, radii, spacing } from '../../ui/theme';
import { ConsoleCard } from './ConsoleCard';

const CHART_HEIGHT = 160;

function Bars({
  days,
  pick,
  color,
  title,
}: {
  days: DayFigures[];
  pick: (d: DayFigures) => number;
  color: string;
  title: string;
}) {
  // Each chart is scaled to its own highest day, so bar heights do not compare between charts.
  // With a highest day of 8 orders, a day with 4 gets 4 / 8 × 160 = 80. The floor of 1 prevents
  // dividing by zero when every day is zero.
  const most = Math.max(1, ...days.map(pick));
  return (
    <ConsoleCard>
      <Text preset="label">{title}</Text>
      <View style={styles.chart} accessibilityLabel={`${title} per day, last 30 days`}>
        {days.map((d) => (
          <View key={d.day} style={styles.slot}>
            <View style={[styles.bar, { height: (pick(d) / most) * CHART_HEIGHT, backgroundColor: color }]} />
          </View>
        ))}
      </View>
      <View style={styles.axis}>
        <Text preset="caption">{days[0]?.day}</Text>
        <Text preset="caption">{days.at(-1)?.day}</Text>
      </View>
    </ConsoleCard>
  );
}

/** Orders, revenue and refunds per day over the last 30 days. */
export function FiguresPanel() {
  const figures = useFigures();
  if (figures.isPending) return <ActivityIndicator color={colors.accent} />;
  if (figures.isError)
    return <LoadFailed message="The figures could not be read" onRetry={() => figures.refetch()} />;
  const days = figures.data;
  // Starts from 0, so an empty list totals 0. Money is added up in paise and converted to rupees
  // once, after the sum.
  const total = (pick: (d: DayFigures) => number) => days.reduce((sum, d) => sum + pick(d), 0);
  return (
    <View style={styles.page} testID="figures">
      <Text preset="lead">
        Last 30 days: {total((d) => d.orders)} orders, ₹{rupeesOfPaise(total((d) => d.revenue))} taken, ₹
        {rupeesOfPaise(total((d) => d.refunds))} refunded
      </Text>
      <Bars title="Orders" days={days} pick={(d) => d.orders} color={colors.black} />
      <Bars title="Revenue" days={days} pick={(d) => d.revenue} color={colors.saveBadge} />
      <Bars title="Refunds" days={days} pick={(d) => d.refunds} color={colors.error} />
    </View>
  );
}

/**
 * The minimum height keeps a day of zero visible as a thin line. The slots are as tall as the
 * chart and push their bar to the bottom, so the bars share one baseline.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.md },
  chart: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  slot: { flex: 1, height: CHART_HEIGHT, justifyContent: 'flex-end' },
  bar: { borderTopLeftRadius: radii.sm / 2, borderTopRightRadius: radii.sm / 2, minHeight: 1 },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
});
