import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../ui/theme';

/** The look the business and product forms share. */
export const formStyles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 26, color: colors.text },
  lead: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, marginTop: 4, marginBottom: 12 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.text, marginTop: 14, marginBottom: 6 },
  input: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  multiline: { height: 104, paddingTop: 12, textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
  submit: {
    height: 54,
    borderRadius: 14,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  submitText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
});
