import { StyleSheet } from 'react-native';

import { LoadFailed } from '../ui/LoadFailed';
import { Screen } from '../ui/Screen';
import { SkeletonRows } from '../ui/Skeleton';
import { Text } from '../ui/Text';

/** An order page opened by its address alone, while its order is read, or when there is none. */
export function OrderMissing({
  testID,
  reading,
  failed,
  onRetry,
}: {
  testID: string;
  reading: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  return (
    <Screen testID={testID}>
      {failed ? (
        <LoadFailed message="This order could not be loaded." onRetry={onRetry} />
      ) : reading ? (
        <SkeletonRows count={3} />
      ) : (
        <Text size="lg" weight="medium" align="center" style={styles.none}>
          No order of yours has this number.
        </Text>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({ none: { marginTop: 48, marginHorizontal: 24 } });
