import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../domain/log';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

export const RECOVERY_TEXT = 'Something went wrong on this screen';

/**
 * Catches a render error anywhere below it, so the app shows a way back instead of a blank page.
 * "Try again" draws the tree afresh; the cache and the stored user are left as they are.
 */
export class RootErrorBoundary extends Component<
  { children: ReactNode },
  { failed: boolean; round: number }
> {
  override state = { failed: false, round: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    log.error('Render error: ', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed)
      return (
        <View key={this.state.round} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.recovery} testID="screen-Recovery">
        <Text preset="heading" style={styles.line}>
          {RECOVERY_TEXT}
        </Text>
        <Button
          title="Try again"
          onPress={() => this.setState(({ round }) => ({ failed: false, round: round + 1 }))}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  recovery: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.xxl,
    gap: spacing.lg,
    backgroundColor: colors.page,
  },
  line: { textAlign: 'center' },
});
