import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../../core/theme';

export const CANCEL_COLORS = [colors.line, colors.placeholder] as const;

export default StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 20 },
  version: { marginTop: 40, textAlign: 'center', fontSize: fontSizes.body, color: colors.textMuted },
  logout: { marginTop: 60 },
  cancel: { marginTop: 20 },
});
