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

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/** Height of the floating tab bar plus its inset: content under the tabs leaves this much room. */
export const TAB_BAR_SPACE = 67 + 14 + 16;
