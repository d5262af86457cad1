import { StyleSheet } from 'react-native';
import { screenWidth } from '../../core/utils';
import { colors, fontSizes } from '../../core/theme';

export const COVER_HEIGHT = 192;
/** The description is as wide as the screen less its margins of 15 points on each side. */
export const DESC_WIDTH = screenWidth - 30;

export default StyleSheet.create({
  // Pinned to the card's edges: a browser card grows with a taller screen and lets the document scroll,
  // which would carry the footer below the window; pinned, the screen's own scroll view scrolls instead.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 20 },
  cover: { width: '100%', height: COVER_HEIGHT },
  priceRow: { marginTop: 10 },
  card: { marginTop: 10, paddingHorizontal: 15, backgroundColor: colors.white },
  briefRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  briefLabel: { width: 40, fontSize: fontSizes.body, color: colors.textMuted },
  brief: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  couponRow: { paddingLeft: 0, backgroundColor: 'transparent' },
  details: { marginTop: 10, paddingHorizontal: 15, paddingTop: 15, backgroundColor: colors.white },
  detailsTitle: { marginBottom: 10 },
  detailsTitleText: { fontSize: fontSizes.heading, fontWeight: 'bold' },
});
