import { StyleSheet } from 'react-native';

import { colors, fonts } from './theme';

/** Type and buttons shared by the login and registration sheets. */
export const authStyles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 28, color: colors.text, marginBottom: 8 },
  lead: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, marginBottom: 14, lineHeight: 20 },
  button: {
    height: 54,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  accentButton: { backgroundColor: colors.accent },
  blackButton: { backgroundColor: colors.black },
  buttonText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
});
