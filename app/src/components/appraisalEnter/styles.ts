/*
 * Lays out the appraisal block of a course detail: a 48-point header row pushes the title and the
 * "全部" link to opposite edges, and a hairline separates it from the appraisals.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

export default StyleSheet.create({
  wrap: { backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.gutter,
    height: 48,
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.border,
  },
  title: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  all: { fontSize: fontSizes.note, color: colors.textMuted },
});
