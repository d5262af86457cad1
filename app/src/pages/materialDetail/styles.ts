import { StyleSheet } from 'react-native';
import { screenWidth } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

export const COVER_HEIGHT = 192;
/** The description is as wide as the screen less its margins of 15 points on each side. */
export const DESC_WIDTH = screenWidth - 30;

export default StyleSheet.create({
  // Pinned to the card's edges: a browser card grows with a taller screen and lets the document scroll,
  // which would carry the footer below the window; pinned, the screen's own scroll view scrolls instead.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: spacing.xl },
  cover: { width: '100%', height: COVER_HEIGHT },
  priceRow: { marginTop: spacing.m },
  card: { marginTop: spacing.m, paddingHorizontal: spacing.gutter, backgroundColor: colors.white },
  briefRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.ml },
  briefLabel: { width: 40, fontSize: fontSizes.body, color: colors.textMuted },
  brief: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  couponRow: { paddingLeft: 0, backgroundColor: 'transparent' },
  details: { marginTop: spacing.m, paddingHorizontal: spacing.gutter, paddingTop: spacing.gutter, backgroundColor: colors.white },
  detailsTitle: { marginBottom: spacing.m },
  detailsTitleText: { fontSize: fontSizes.heading, fontWeight: 'bold' },
});
