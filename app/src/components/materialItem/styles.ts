/*
 * Styles for a horizontal card: a square cover on the left, and beside it a body that spreads its
 * blocks from top to bottom.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * Serves as the card's height and as both sides of the cover, so the picture stays square and
 * fills the card's full height when this changes.
 */
const HEIGHT = 120;

/**
 * `overflow: 'hidden'` clips the card's content to its rounded corners.
 */
export default StyleSheet.create({
  card: { flexDirection: 'row', height: HEIGHT, backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  cover: { width: HEIGHT, height: HEIGHT, borderRadius: 8, backgroundColor: colors.picture },
  body: { flex: 1, marginLeft: spacing.ml, paddingVertical: spacing.xs, justifyContent: 'space-between' },
  name: { fontSize: fontSizes.medium, lineHeight: 20, color: colors.text },
  brief: { fontSize: fontSizes.small, color: colors.textMuted },
  flagRow: { flexDirection: 'row', alignItems: 'center' },
  flag: {
    marginRight: spacing.s,
    paddingHorizontal: 3,
    fontSize: fontSizes.caption,
    lineHeight: 14,
    color: colors.brand,
    borderWidth: pixelLine,
    borderColor: colors.brand,
    borderRadius: 2,
  },
  count: { fontSize: fontSizes.small, color: colors.textMuted },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { marginRight: spacing.xs, fontSize: fontSizes.large, fontWeight: 'bold', color: colors.brand },
  struck: { marginLeft: spacing.xxs, fontSize: fontSizes.small, color: colors.textMuted, textDecorationLine: 'line-through' },
});
