/*
 * Lays out the address form and its add bar. A label's `lineHeight` equals its `height`, which
 * centres its single line; the street row is 88 points, twice the 44 of a label, and aligns to the
 * top to hold a two-line field.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

export default StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.huge },
  label: { width: 96, height: 44, lineHeight: 44, fontSize: fontSizes.large, color: colors.text },
  streetRow: { height: 88, alignItems: 'flex-start', paddingTop: spacing.ml },
  streetLabel: { height: 24, lineHeight: 24 },
  streetField: { height: 64, paddingTop: spacing.xxs, textAlignVertical: 'top' },
  save: { marginTop: spacing.huge, marginHorizontal: spacing.xl },
  addBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  addText: { marginLeft: spacing.s, fontSize: fontSizes.large, color: colors.text },
  fill: { flex: 1 },
});
