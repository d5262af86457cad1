/*
 * Lays out the detail as white blocks on a grey page and fixes the width for the descriptions.
 * `DESC_WIDTH` is worked out once on load: a 390-point screen gives 360.
 */
import { StyleSheet } from 'react-native';
import { screenWidth } from '../../core/utils';
import { colors, spacing } from '../../core/theme';

/** The description pages leave 15 points on either side. */
export const DESC_WIDTH = screenWidth - 30;

export default StyleSheet.create({
  page: { backgroundColor: colors.backgroundGrey },
  scroll: { flex: 1 },
  zone: { marginTop: spacing.m, backgroundColor: colors.white, paddingHorizontal: spacing.gutter },
  tabs: { marginTop: spacing.m, backgroundColor: colors.white },
  tabPage: { backgroundColor: colors.white, paddingHorizontal: spacing.gutter, paddingBottom: spacing.xl, minHeight: 200 },
});
