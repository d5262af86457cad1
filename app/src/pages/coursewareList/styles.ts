/*
 * Lays out the courseware rows: the info column takes the width the button leaves, so a long name
 * wraps instead of pushing the button out, and each row draws its own separating line at the
 * bottom.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

export default StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.mxl,
    backgroundColor: colors.white,
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.border,
  },
  info: { flex: 1, marginRight: spacing.gutter },
  name: { fontSize: fontSizes.medium, color: colors.text },
  time: { marginTop: spacing.s, fontSize: fontSizes.small, color: colors.textMuted },
  view: { paddingVertical: spacing.s, paddingLeft: spacing.m },
  viewText: { fontSize: fontSizes.body, color: colors.brand },
});
