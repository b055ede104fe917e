import { forwardRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { Text } from './Text';
import { Touchable } from './Touchable';
import { colors, radii, typeface, type TypeSize } from './theme';

/** What the field holds decides the keyboard, capitalisation and autofill the phone offers. */
const kinds = {
  text: {},
  name: { autoCapitalize: 'words', autoComplete: 'name' },
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email', autoCorrect: false },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  number: { keyboardType: 'number-pad' },
  decimal: { keyboardType: 'decimal-pad' },
  password: { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'password' },
  multiline: { multiline: true, textAlignVertical: 'top' },
} as const satisfies Record<string, Partial<TextInputProps>>;
export type TextFieldKind = keyof typeof kinds;

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  kind?: TextFieldKind;
  /** Drawn above the frame. */
  label?: string;
  /** The line under the field; null keeps its room empty so the form does not jump, undefined leaves no room. */
  errorLine?: string | null;
  /** Drawn inside the frame, before the input (the phone's "+91 |"). */
  prefix?: ReactNode;
  /** Drawn inside the frame, after the input. */
  suffix?: ReactNode;
  /** Height of a multiline field's frame. */
  lines?: number;
  /** The field's place in its row (flex, margins). */
  style?: StyleProp<ViewStyle>;
  /** A smaller or flatter frame than the form's (height, border, padding); focus and error colours stay. */
  frameStyle?: StyleProp<ViewStyle>;
  /** The typed text's step of the scale; forms use `lg`. */
  size?: TypeSize;
}

/** A labelled text field whose frame is accent while focused, red while in error, grey otherwise. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    kind = 'text',
    label,
    errorLine,
    prefix,
    suffix,
    lines = 3,
    style,
    frameStyle,
    size,
    onFocus,
    onBlur,
    testID,
    ...input
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const [masked, setMasked] = useState(true);
  const borderColor = focused ? colors.accent : errorLine ? colors.error : colors.border;
  const multiline = kind === 'multiline';
  return (
    <View style={[styles.wrap, style]}>
      {label ? (
        <Text preset="label" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View
        style={[
          styles.frame,
          frameStyle,
          { borderColor },
          multiline && { height: 28 + lines * 20, alignItems: 'flex-start' },
        ]}
        testID={testID ? `${testID}-frame` : undefined}
      >
        {prefix}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.grey}
          style={[styles.input, size && typeface(size), multiline && styles.multiline]}
          secureTextEntry={kind === 'password' && masked}
          accessibilityLabel={input.accessibilityLabel ?? label}
          testID={testID}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...kinds[kind]}
          {...input}
        />
        {kind === 'password' ? (
          <Touchable
            onPress={() => setMasked((on) => !on)}
            hitSlop={10}
            accessibilityLabel={masked ? 'Show password' : 'Hide password'}
          >
            <FontAwesome
              name={masked ? 'eye-slash' : 'eye'}
              size={20}
              color={masked ? colors.grey : colors.accent}
            />
          </Touchable>
        ) : null}
        {suffix}
      </View>
      {errorLine !== undefined ? (
        <Text preset="error" style={styles.error} accessibilityLiveRegion="polite">
          {errorLine ?? ''}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginTop: 6 },
  label: { marginBottom: 6, marginTop: 8 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: radii.md,
    paddingHorizontal: 14,
    height: 52,
    backgroundColor: colors.white,
  },
  // The frame shows the focus; the browser's own outline would double it.
  input: {
    flex: 1,
    ...typeface('lg'),
    color: colors.text,
    height: '100%',
    outlineWidth: 0,
  },
  multiline: { paddingTop: 12, paddingBottom: 12 },
  error: { minHeight: 18, marginTop: 3, marginLeft: 4 },
});
