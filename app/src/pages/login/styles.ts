/*
 * Lays out the login screen, with colours, font sizes and some of the gaps taken from the shared
 * theme.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * The flexGrow of content lets a short form fill the scroll view's height, while a taller one can
 * still scroll.
 */
export default StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 25, paddingTop: 133, paddingBottom: spacing.huge },
  registerLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.ml },
  registerTip: { fontSize: fontSizes.body, color: colors.textMuted },
  registerText: { fontSize: fontSizes.body, color: colors.brightRed },
  form: { marginTop: spacing.xl },
  submit: { marginTop: 50 },
  forget: { marginTop: 22, alignSelf: 'center' },
  forgetText: { fontSize: fontSizes.body, color: colors.textSecondary },
});
