import { forwardRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { colors, fonts } from './theme';

export interface FieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  focused: boolean;
  /** The line under the field; null keeps its room empty so the form does not jump. */
  errorLine: string | null;
  /** Drawn inside the frame, before the input (the phone's "+91 |"). */
  prefix?: ReactNode;
  /** Given for a password: masked while true, with the eye control at the right end. */
  secure?: boolean;
  onToggleSecure?: () => void;
}

/** A text field whose frame is accent while focused, red while in error, grey otherwise. */
export const Field = forwardRef<TextInput, FieldProps>(function Field(
  { focused, errorLine, prefix, secure, onToggleSecure, ...input },
  ref,
) {
  const borderColor = focused ? colors.accent : errorLine ? colors.error : colors.border;
  return (
    <View style={styles.wrap}>
      <View
        style={[styles.frame, { borderColor }]}
        testID={input.testID ? `${input.testID}-frame` : undefined}
      >
        {prefix}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.grey}
          style={styles.input}
          secureTextEntry={secure}
          {...input}
        />
        {secure !== undefined ? (
          <Pressable
            onPress={onToggleSecure}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={secure ? 'Show password' : 'Hide password'}
          >
            <FontAwesome
              name={secure ? 'eye-slash' : 'eye'}
              size={20}
              color={secure ? colors.grey : colors.accent}
            />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.error} accessibilityLiveRegion="polite">
        {errorLine ?? ''}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginTop: 6 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 14,
    height: 52,
    backgroundColor: colors.white,
  },
  // The frame shows the focus; the browser's own outline would double it.
  input: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    height: '100%',
    outlineWidth: 0,
  },
  error: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.error,
    minHeight: 18,
    marginTop: 3,
    marginLeft: 4,
  },
});
