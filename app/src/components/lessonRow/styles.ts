/*
 * Styles of the lesson row: `info` takes the width that the fixed 70-wide buttons leave over, and
 * the buttons stack in a column beside it.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * `button` sets no background of its own; the row adds `grey`, `red` or `blue` after it in the
 * style array. Its radius of 13 is half the height of 26, which rounds the ends fully, so change
 * the two together.
 */
export default StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.ml,
    marginTop: spacing.m,
    paddingHorizontal: spacing.mxl,
    paddingVertical: spacing.ml,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  info: { flex: 1, marginRight: spacing.m },
  dateLine: { flexDirection: 'row', alignItems: 'center' },
  date: { fontSize: fontSizes.small, color: colors.textMuted },
  dayName: { marginLeft: spacing.sm, fontSize: fontSizes.small, color: colors.textMuted },
  title: { marginTop: spacing.s, fontSize: fontSizes.medium, fontWeight: '500', color: colors.text },
  stateLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.s },
  state: { fontSize: fontSizes.small, color: colors.textSecondary },
  liveState: { color: colors.brand },
  teacher: { marginLeft: 36, fontSize: fontSizes.small, color: colors.textSecondary },
  buttons: { justifyContent: 'space-between' },
  button: { width: 70, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  secondButton: { marginTop: spacing.sm },
  buttonText: { fontSize: fontSizes.small, color: colors.white },
  grey: { backgroundColor: colors.badgeGrey },
  red: { backgroundColor: colors.brand },
  blue: { backgroundColor: colors.blue },
});
