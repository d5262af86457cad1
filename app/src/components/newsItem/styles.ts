/*
 * Lays out a card as a row where the text column takes the width left by the 120 by 70 picture and
 * spreads its content vertically.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

export default StyleSheet.create({
  card: { flexDirection: 'row', paddingVertical: spacing.ml, backgroundColor: colors.white },
  body: { flex: 1, marginRight: spacing.ml, justifyContent: 'space-between' },
  title: { fontSize: fontSizes.medium, lineHeight: 21, color: colors.text },
  time: { fontSize: fontSizes.small, color: colors.textMuted },
  picture: { width: 120, height: 70, borderRadius: 4, backgroundColor: colors.picture },
});
