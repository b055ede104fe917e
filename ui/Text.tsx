import { forwardRef } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { colors, typeScale, fonts, type ColorName, type FontWeight, type TypeSize } from './theme';

/** Named looks that recur across screens; size, weight and colour still override them. */
const presets = {
  body: { size: 'md', weight: 'regular', color: 'text' },
  title: { size: 'h3', weight: 'bold', color: 'text' },
  heading: { size: 'xxl', weight: 'bold', color: 'text' },
  lead: { size: 'md', weight: 'regular', color: 'muted' },
  label: { size: 'md', weight: 'bold', color: 'text' },
  caption: { size: 'sm', weight: 'regular', color: 'muted' },
  error: { size: 'xs', weight: 'regular', color: 'error' },
} as const satisfies Record<string, { size: TypeSize; weight: FontWeight; color: ColorName }>;
export type TextPreset = keyof typeof presets;

export interface TextProps extends NativeTextProps {
  preset?: TextPreset;
  size?: TypeSize;
  weight?: FontWeight;
  color?: ColorName;
  align?: TextStyle['textAlign'];
}

/** The app's only text: a step of the type scale, one of the three faces and a theme colour. */
export const Text = forwardRef<NativeText, TextProps>(function Text(
  { preset = 'body', size, weight, color, align, style, ...rest },
  ref,
) {
  const look = presets[preset];
  const own: TextStyle = {
    fontFamily: fonts[weight ?? look.weight],
    fontSize: typeScale[size ?? look.size],
    color: colors[color ?? look.color],
  };
  if (align) own.textAlign = align;
  return <NativeText ref={ref} style={[own, style]} {...rest} />;
});
