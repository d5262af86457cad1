import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

/** "继续支付" is white: a gradient of white to white. */

export default StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.shade60, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 315,
    height: 176,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
    alignItems: 'center',
  },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  message: { marginTop: spacing.ml, fontSize: fontSizes.body, lineHeight: 20, color: colors.textSecondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 'auto', marginBottom: spacing.xl, gap: spacing.gutter },
  button: { flex: 1 },
  continueButton: { borderWidth: 1, borderColor: colors.brand },
  continueText: { color: colors.brand },
});
