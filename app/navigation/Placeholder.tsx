import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

/** Stands for a screen that is not built yet, so the routes around it can be walked. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`screen-${name}`}>
      <Text style={styles.title}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text },
});
