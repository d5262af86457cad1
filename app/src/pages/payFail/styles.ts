import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

export default StyleSheet.create({
  title: { fontSize: fontSizes.large, color: colors.text },
  // The line keeps its height when there is no reason to show.
  message: { marginTop: spacing.sm, minHeight: 18, fontSize: fontSizes.note, color: colors.textMuted, textAlign: 'center' },
});
