import { forwardRef } from 'react';
import { Pressable, type PressableProps, type StyleProp, type View, type ViewStyle } from 'react-native';

export interface TouchableProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
}

/** Anything pressable that is not a button: dims while pressed, a button to screen readers by default. */
export const Touchable = forwardRef<View, TouchableProps>(function Touchable(
  { style, accessibilityRole = 'button', disabled, ...rest },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole={accessibilityRole}
      disabled={disabled}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        state.pressed && !disabled ? { opacity: 0.7 } : null,
      ]}
      {...rest}
    />
  );
});
