import { StyleSheet } from 'react-native';

import { Text } from '../../ui/Text';

/** The label above a field of the vendor's forms (text fields and pickers alike). */
export function FieldLabel({ children }: { children: string }) {
  return (
    <Text size="md" weight="medium" style={styles.label}>
      {children}
    </Text>
  );
}

// The field below adds its own 6 of room.
const styles = StyleSheet.create({ label: { marginTop: 14 } });
