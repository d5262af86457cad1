/*
 * Styles a white list whose rows push label and value to opposite edges with `space-between`; the
 * separator is one physical pixel thick at any screen density.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

export default StyleSheet.create({
  list: { backgroundColor: colors.white, paddingHorizontal: spacing.xl },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  separated: { borderTopWidth: pixelLine, borderTopColor: colors.border },
  label: { fontSize: fontSizes.large, color: colors.text },
  value: { fontSize: fontSizes.body, color: colors.textMuted },
});
