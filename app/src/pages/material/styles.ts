import { StyleSheet } from 'react-native';
import { BANNER_HEIGHT } from '../../components/mainCarousel';
import { colors, spacing } from '../../core/theme';

const BANNER_SPACE = 7;
/**
 * Where the branch strip starts in the page: the banner with its space above and below. A branch
 * chosen further down scrolls the page back to here, so the pinned strip stays at the top.
 */
export const STRIP_OFFSET = BANNER_HEIGHT + 2 * BANNER_SPACE;

export default StyleSheet.create({
  page: { flex: 1 },
  banner: { marginVertical: BANNER_SPACE },
  strip: { height: 50, backgroundColor: colors.background },
  stripContent: { paddingHorizontal: spacing.gutter },
  card: { marginHorizontal: spacing.gutter, marginBottom: spacing.xxxl, padding: spacing.ml, borderRadius: 10, backgroundColor: colors.white },
  emptyCard: { padding: 0 },
  nextCard: { marginTop: spacing.xxxl },
});
