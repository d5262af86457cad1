/*
 * Styles a white heading block with a bold name, a price row and a small tag. The price row pushes
 * its children to opposite edges, while `priceLeft` keeps its own side by side.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * `vipTag` sets no height or vertical padding, so the 18-point line height of `vipTagText`
 * determines how tall it is.
 */
export default StyleSheet.create({
  wrap: { paddingHorizontal: spacing.l, paddingVertical: spacing.ml, backgroundColor: colors.white },
  name: { fontSize: fontSizes.heading, fontWeight: 'bold', lineHeight: 25, color: colors.text },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceLeft: { flexDirection: 'row', alignItems: 'center' },
  free: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.free },
  price: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.brand },
  vipTag: { marginLeft: spacing.sm, paddingHorizontal: spacing.s, borderRadius: 3, backgroundColor: colors.vipMark },
  vipTagText: { fontSize: fontSizes.tiny, lineHeight: 18, color: colors.white },
  buyers: { fontSize: fontSizes.small, color: colors.textMuted },
});
