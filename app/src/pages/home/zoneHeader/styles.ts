/*
 * Lays out a zone heading as one row, its two children pushed to opposite edges and centred on a
 * common line.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../../core/theme';

export default StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.gutter,
    marginTop: spacing.xxl,
    marginBottom: spacing.mxl,
  },
  title: { fontSize: fontSizes.large, fontWeight: '600' },
  more: { fontSize: fontSizes.note, color: colors.textMuted },
});
