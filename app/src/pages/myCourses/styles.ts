/*
 * Lays out the course screen: a notice entry above a list of cards, each with a cover of fixed
 * size beside a column of texts, progress bar and button.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * `body` takes the width the 110-point cover leaves. `barFill` has no width of its own: the page
 * adds it as a percentage of `bar`, which clips the fill to its rounded ends through `overflow:
 * 'hidden'`.
 */
export default StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundGrey },
  list: { padding: spacing.m },
  card: { flexDirection: 'row', padding: spacing.m, marginBottom: spacing.m, borderRadius: 8, backgroundColor: colors.white },
  cover: { width: 110, height: 70, borderRadius: 4, backgroundColor: colors.backgroundMuted },
  body: { flex: 1, marginLeft: spacing.m },
  name: { fontSize: fontSizes.body, color: colors.text },
  progressText: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textSecondary },
  bar: { height: 4, marginTop: spacing.xs, borderRadius: 2, backgroundColor: colors.backgroundMuted, overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: colors.brand },
  detail: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textMuted },
  continue: { alignSelf: 'flex-end', marginTop: spacing.s, paddingHorizontal: spacing.ml, paddingVertical: spacing.xs, borderRadius: 12, backgroundColor: colors.brand },
  continueText: { fontSize: fontSizes.small, color: colors.white },
  notify: { marginHorizontal: spacing.m, marginTop: spacing.m, padding: spacing.s, borderRadius: 8, backgroundColor: colors.white },
  notifyText: { fontSize: fontSizes.small, color: colors.brand, textAlign: 'center' },
});
