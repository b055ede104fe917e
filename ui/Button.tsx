/*
 * Renders the app's standard button by looking up colours in one table and measurements in
 * another, then handing the result to `Touchable`. The variant and size types are derived from
 * those tables, so a new row becomes a valid prop value without further edits. Loading and
 * disabled both block presses but look different.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, radii, type ColorName, type TypeSize } from './theme';
import { Touchable, type TouchableProps } from './Touchable';

/**
 * `text` is a colour name rather than a colour value: the title takes the name, and the spinner
 * looks it up in `colors`. `satisfies` checks each row yet keeps the literal keys that
 * `ButtonVariant` needs.
 */
const variants = {
  primary: { fill: colors.accent, border: colors.accent, text: 'white' },
  dark: { fill: colors.black, border: colors.black, text: 'white' },
  secondary: { fill: colors.white, border: colors.border, text: 'text' },
  danger: { fill: colors.error, border: colors.error, text: 'white' },
  outline: { fill: colors.white, border: colors.accent, text: 'accent' },
} as const satisfies Record<string, { fill: string; border: string; text: ColorName }>;
export type ButtonVariant = keyof typeof variants;

const sizes = {
  large: { height: 54, radius: radii.lg, text: 'xl' },
  medium: { height: 46, radius: radii.md, text: 'base' },
  small: { height: 36, radius: radii.sm, text: 'sm' },
} as const satisfies Record<string, { height: number; radius: number; text: TypeSize }>;
export type ButtonSize = keyof typeof sizes;

export interface ButtonProps extends Omit<TouchableProps, 'children' | 'style'> {
  /**
   * Also read out as the accessibility label unless the caller gives one, so the button keeps its
   * name while the spinner replaces the text.
   */
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Shows a spinner in place of the title and takes no presses. */
  loading?: boolean;
  /** Drawn before the title. */
  icon?: ReactNode;
  /**
   * Applied last, so it can override the variant's colours and the size's height.
   */
  style?: StyleProp<ViewStyle>;
}

export function Button({
  title,
  variant = 'primary',
  size = 'large',
  loading = false,
  disabled = false,
  icon,
  style,
  accessibilityLabel,
  accessibilityState,
  ...rest
}: ButtonProps) {
  const look = variants[variant];
  const measure = sizes[size];
  // Either flag blocks presses, but only `disabled` without `loading` fades the button; a loading
  // one keeps full colour behind its spinner. In the accessibility state these values are written
  // after the caller's, so they win.
  const off = disabled || loading;
  return (
    <Touchable
      disabled={off}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ ...accessibilityState, disabled: off, busy: loading }}
      style={[
        styles.button,
        {
          height: measure.height,
          borderRadius: measure.radius,
          backgroundColor: look.fill,
          borderColor: look.border,
        },
        disabled && !loading ? styles.disabled : null,
        style,
      ]}
      {...rest}
    >
      {loading ? (
        <ActivityIndicator color={colors[look.text]} testID="button-spinner" />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text size={measure.text} weight="bold" color={look.text}>
            {title}
          </Text>
        </View>
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disabled: { opacity: 0.5 },
});
