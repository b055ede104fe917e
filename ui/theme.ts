export const colors = {
  accent: '#F1496B',
  accentPale: '#FDE4EA',
  black: '#111111',
  white: '#FFFFFF',
  text: '#1E1E1E',
  muted: '#6B6B6B',
  grey: '#9E9E9E',
  border: '#D9D9D9',
  page: '#F2F3F5',
  pageBlue: '#EEF2F8',
  error: '#E53935',
  successText: '#1B7F3A',
  successCard: '#E3F6E8',
  infoText: '#A15C00',
  infoCard: '#FFF6D6',
  saveBadge: '#1E9E4A',
  overlay: 'rgba(0,0,0,0.55)',
} as const;

export const fonts = {
  medium: 'Poppins-Medium',
  regular: 'Lato-Regular',
  bold: 'Lato-Bold',
} as const;

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

/** Height of the floating tab bar plus its inset: content under the tabs leaves this much room. */
export const TAB_BAR_SPACE = 67 + 14 + 16;

/** The type scale: every text on a screen takes one of these sizes. */
export const typeScale = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  h6: 20,
  h5: 22,
  h4: 24,
  h3: 26,
  h2: 28,
  h1: 34,
  display: 38,
  displayLg: 40,
  hero: 44,
} as const;
export type TypeSize = keyof typeof typeScale;
export type FontWeight = keyof typeof fonts;
export type ColorName = keyof typeof colors;

export const radii = { sm: 8, md: 12, lg: 14, xl: 20, sheet: 30, pill: 999 } as const;

/** Family and size of one step of the scale, for style sheets of inputs and other non-Text parts. */
export function typeface(size: TypeSize, weight: FontWeight = 'regular') {
  return { fontFamily: fonts[weight], fontSize: typeScale[size] };
}
