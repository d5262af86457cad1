/*
 * Lays out one appraisal: avatar and writer share a row, where the writer column takes the
 * remaining width so that a long name is cut off there, and the comment runs below at full width.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * Width and height both use this, and half of it (21) as radius makes the picture a circle.
 */
const AVATAR_SIZE = 42;

export default StyleSheet.create({
  row: { paddingHorizontal: spacing.gutter, paddingVertical: spacing.gutter, backgroundColor: colors.white },
  line: { borderBottomWidth: pixelLine, borderBottomColor: colors.border },
  head: { flexDirection: 'row', alignItems: 'center' },
  // The placeholder colour shows while the picture loads, and alone when there is no picture.
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, backgroundColor: colors.separator },
  writer: { flex: 1, marginLeft: spacing.m },
  name: { fontSize: fontSizes.body, color: colors.text },
  time: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textMuted },
  comment: { marginTop: spacing.m, fontSize: fontSizes.body, lineHeight: 20, color: colors.textSecondary },
});
