import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../../core/theme';

export default StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 25, paddingTop: 133, paddingBottom: 40 },
  registerLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  registerTip: { fontSize: fontSizes.body, color: colors.textMuted },
  registerText: { fontSize: fontSizes.body, color: colors.brightRed },
  form: { marginTop: 20 },
  submit: { marginTop: 50 },
  forget: { marginTop: 22, alignSelf: 'center' },
  forgetText: { fontSize: fontSizes.body, color: colors.textSecondary },
});
