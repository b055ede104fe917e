/*
 * Checks the account's role and, once it is confirmed, shows the console's tabs with one panel
 * below them. The chosen tab's key is the one piece of state, and it looks up the component to
 * draw in a table. Panels take no props and do their own reading, so this component passes nothing
 * down to them.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useOperatorRole } from '../../records/operatorQueries';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { colors, spacing } from '../../ui/theme';
import { AuditPanel } from './AuditPanel';
import { BusinessesPanel } from './BusinessesPanel';
import { ConsoleTabs } from './ConsoleTabs';
import { FiguresPanel } from './FiguresPanel';
import { HelpdeskPanel } from './HelpdeskPanel';
import { MoneyPanel } from './MoneyPanel';
import { ReturnsPanel } from './ReturnsPanel';
import { NoticesPanel } from './NoticesPanel';
import { OrdersPanel } from './OrdersPanel';

/**
 * `as const` keeps the keys as literal types; without it `Section` would widen to plain `string`.
 * The first entry is also the section the console opens on, though that default is written
 * separately in `useState`.
 */
const SECTIONS = [
  { key: 'businesses', title: 'Businesses' },
  { key: 'notices', title: 'Notices and builds' },
  { key: 'orders', title: 'Orders' },
  { key: 'money', title: 'Checkouts and refunds' },
  { key: 'helpdesk', title: 'Helpdesk' },
  { key: 'returns', title: 'Returns' },
  { key: 'figures', title: 'Figures' },
  { key: 'audit', title: 'Audit log' },
] as const;
type Section = (typeof SECTIONS)[number]['key'];

/**
 * The `Record` over `Section` makes a tab without a panel a compile error, so a new section needs
 * an entry in both tables.
 */
const PANELS: Record<Section, () => React.JSX.Element> = {
  businesses: BusinessesPanel,
  notices: NoticesPanel,
  orders: OrdersPanel,
  money: MoneyPanel,
  helpdesk: HelpdeskPanel,
  returns: ReturnsPanel,
  figures: FiguresPanel,
  audit: AuditPanel,
};

/** The operator's console: a wide page for a browser, open only to accounts with the operator's role. */
export function OperatorConsole() {
  const role = useOperatorRole();
  const [section, setSection] = useState<Section>('businesses');
  // The capital letter lets JSX treat the variable as a component. A change of section changes the
  // component type, so React unmounts the old panel and its local state goes with it, such as a
  // half-typed notice.
  const Panel = PANELS[section];
  // The test is `data !== true`, so false and undefined are both refused, and `isError` merely
  // changes the wording. A panel mounts in the last branch alone, which means its reads do not
  // start before the role is confirmed.
  return (
    <Screen background="pageBlue" safeTop testID="operator-console">
      <View style={styles.page}>
        <Text preset="heading" accessibilityRole="header">
          Operator console
        </Text>
        {role.isPending ? (
          <ActivityIndicator color={colors.accent} style={styles.wait} />
        ) : role.data !== true ? (
          <Text preset="lead" style={styles.wait} testID="operator-refused">
            {role.isError
              ? 'The console could not check your account. Please log in again.'
              : "This page is for the marketplace's operator. Sign in with an operator's account."}
          </Text>
        ) : (
          <>
            <ConsoleTabs label="Sections" choices={SECTIONS} chosen={section} onChoose={setSection} />
            <View style={styles.panel}>
              <Panel />
            </View>
          </>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', maxWidth: 1120, alignSelf: 'center', padding: spacing.xxl, gap: spacing.lg },
  panel: { marginTop: spacing.sm },
  wait: { marginTop: spacing.xxxl },
});
