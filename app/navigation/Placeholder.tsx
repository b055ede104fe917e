import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';

/** Stands for a screen that is not built yet, so the routes around it can be walked. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`screen-${name}`}>
      <Text size="h5" weight="bold">
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
