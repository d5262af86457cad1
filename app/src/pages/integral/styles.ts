/*
 * Draws a centred balance with a smaller line under it, and below them a white rounded card that
 * fills the remaining height. The header's heights are exported apart from the sheet, one for each
 * device kind in `TopBarHeights`.
 */
import { StyleSheet } from 'react-native';
import type { TopBarHeights } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

// The header holds the bar, the balance and the worth line; the card rises over its last part.
export const HEADER_HEIGHTS: TopBarHeights = { iphoneX: 280, ios: 258, android: 236 };
/**
 * Used negated as the card's top margin, so the card starts 30 points higher and covers whatever
 * the header shows there.
 */
const CARD_OVERLAP = 30;

export default StyleSheet.create({
  page: { backgroundColor: colors.backgroundGrey },
  header: { alignItems: 'stretch' },
  balance: { marginTop: spacing.xl, textAlign: 'center', fontSize: fontSizes.balance, fontWeight: '600', color: colors.white },
  worth: { marginTop: spacing.sm, textAlign: 'center', fontSize: fontSizes.body, color: colors.white },
  card: {
    flex: 1,
    marginTop: -CARD_OVERLAP,
    marginHorizontal: spacing.gutter,
    marginBottom: spacing.gutter,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  cardContent: { padding: spacing.xl },
  title: { marginBottom: spacing.mxl, textAlign: 'center', fontSize: fontSizes.title, fontWeight: '600', color: colors.text },
  text: { fontSize: fontSizes.body, lineHeight: 24, color: colors.textSoft },
  block: { marginTop: spacing.mxl },
});
