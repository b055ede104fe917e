/*
 * Draws one box for each entry of CATEGORIES and reports a press to the caller. No selection is
 * kept here: the inverted box follows `selected`, so a press shows only after the parent passes
 * the new key back.
 */
import { Image, ScrollView, StyleSheet, type ImageSourcePropType } from 'react-native';

import { CATEGORIES, type CategoryKey } from '../../domain/productOptions';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors, radii } from '../../ui/theme';

/**
 * Being a Record over CategoryKey, this table fails to compile if a key has no picture. The paths
 * are literals because the bundler resolves `require` when it builds.
 */
const ICONS: Record<CategoryKey, ImageSourcePropType> = {
  All: require('../../assets/sale.png'),
  Men: require('../../assets/waistcoat.png'),
  Women: require('../../assets/blouse.png'),
  'Home Decor': require('../../assets/vase.png'),
  Jewellery: require('../../assets/necklace.png'),
};

/** The category boxes, scrolling sideways; the selected one is drawn inverted. */
export function CategoryTabs({
  selected,
  onSelect,
}: {
  /**
   * Wider than CategoryKey, so a value that matches no key compiles and leaves every box plain.
   */
  selected: string;
  onSelect: (key: CategoryKey) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {CATEGORIES.map((c) => {
        // Drives colours, accessibility state and test id alike: with 'Men' selected, its id is
        // `category-Men-selected`.
        const on = c.key === selected;
        return (
          <Touchable
            key={c.key}
            onPress={() => onSelect(c.key)}
            style={[styles.box, on && styles.boxOn]}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            testID={`category-${c.key}${on ? '-selected' : ''}`}
          >
            <Image source={ICONS[c.key]} style={styles.icon} resizeMode="contain" />
            <Text size="xs" weight="medium" color={on ? 'white' : 'text'} style={styles.label}>
              {c.label}
            </Text>
          </Touchable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 6, gap: 10 },
  box: {
    width: 74,
    height: 74,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.black, borderColor: colors.black },
  icon: { width: 30, height: 30 },
  label: { marginTop: 6 },
});
