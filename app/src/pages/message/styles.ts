/*
 * Styles message rows with an icon on the left and a flexible body on the right; in the row's head
 * the title takes the width the date leaves, so a long title gives way before the date does.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

export default StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', paddingHorizontal: spacing.gutter, paddingVertical: spacing.mxl, backgroundColor: colors.white },
  divided: { borderTopWidth: pixelLine, borderTopColor: colors.separator },
  icon: { marginRight: spacing.ml },
  body: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: fontSizes.medium, color: colors.text },
  date: { marginLeft: spacing.m, fontSize: fontSizes.small, color: colors.textMuted },
  msg: { marginTop: spacing.s, fontSize: fontSizes.note, lineHeight: 19, color: colors.textSecondary },
});
