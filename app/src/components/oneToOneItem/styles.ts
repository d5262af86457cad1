/*
 * Styles the one-to-one course card: two outer frames, a rounded panel with margins for lists and
 * a bare one for the detail page, around the same inner content.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * Both tag styles are 18 high, and React Native counts the border inside that height, so filled
 * and outlined tags line up in the row. The avatar's radius is half its 40 point side, which makes
 * it a circle; change them together. Each teacher has a fixed 56 point column, so long lists wrap
 * into further rows.
 */
export default StyleSheet.create({
  panel: { backgroundColor: colors.white, borderRadius: 8, marginHorizontal: spacing.gutter, marginBottom: spacing.ml, padding: spacing.gutter },
  bare: { backgroundColor: colors.white, padding: spacing.gutter },
  title: { fontSize: fontSizes.large, fontWeight: '500', color: colors.text },
  label: { marginTop: spacing.s, fontSize: fontSizes.small, color: colors.textMuted },
  tags: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  gradientTag: { height: 18, paddingHorizontal: spacing.s, borderRadius: 2, justifyContent: 'center', marginRight: spacing.s },
  gradientTagText: { fontSize: fontSizes.tiny, color: colors.white },
  outlinedTag: { height: 18, paddingHorizontal: 5, borderRadius: 2, borderWidth: 1, borderColor: colors.accentRed, justifyContent: 'center', marginRight: spacing.s },
  outlinedTagText: { fontSize: fontSizes.tiny, color: colors.accentRed },
  teachers: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.ml },
  teacher: { width: 56, alignItems: 'center', marginRight: spacing.ml },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.separator },
  teacherName: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textSecondary },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.ml,
    paddingTop: spacing.m,
    borderTopWidth: pixelLine,
    borderTopColor: colors.separator,
  },
  price: { fontSize: fontSizes.large, color: colors.accentRed },
  learners: { fontSize: fontSizes.small, color: colors.textMuted },
});
