import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../../core/theme';

/** "继续支付" is white: a gradient of white to white. */
export const CONTINUE_COLORS = [colors.white, colors.white] as const;

export default StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.shade60, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 315,
    height: 176,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingTop: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  message: { marginTop: 12, fontSize: fontSizes.body, lineHeight: 20, color: colors.textSecondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 'auto', marginBottom: 20, gap: 15 },
  button: { flex: 1 },
  continueButton: { borderWidth: 1, borderColor: colors.brand },
  continueText: { color: colors.brand },
});
