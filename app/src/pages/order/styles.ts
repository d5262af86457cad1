/*
 * Lays out the order screen from its tab strip down to the cards of single orders. `page` fills
 * its parent by pinning all four edges, and the strip keeps a fixed 40 points above the list.
 * Within a card, `top`, `goods` and `bottom` are rows in which one flexible child takes the width
 * the others leave.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * `orderSn` and `money` have `flex: 1`, which pushes whatever follows them to the right end of the
 * row. `completed` sets a colour alone, so it has to come after `status` in a style array to win.
 * `bottom` has a minimum height, not a fixed one like `top`, and can grow with its content.
 */
export default StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  strip: { height: 40, backgroundColor: colors.white },
  stripContent: { flexGrow: 1, justifyContent: 'space-evenly' },
  list: { flex: 1 },
  listContent: { paddingBottom: spacing.xl },
  card: { marginTop: spacing.m, marginHorizontal: spacing.m, borderRadius: 6, backgroundColor: colors.white },
  top: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.ml,
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.separator,
  },
  orderSn: { flex: 1, fontSize: fontSizes.note, color: colors.textSecondary },
  status: { fontSize: fontSizes.note, color: colors.brand },
  completed: { color: colors.completed },
  goods: { flexDirection: 'row', padding: spacing.ml },
  picture: { width: 100, height: 72, marginRight: spacing.m, borderRadius: 4, backgroundColor: colors.picture },
  goodsText: { flex: 1, justifyContent: 'space-between' },
  goodsName: { fontSize: fontSizes.body, color: colors.text },
  goodsBrief: { fontSize: fontSizes.small, color: colors.textMuted },
  goodsPrice: { fontSize: fontSizes.note, color: colors.text },
  bottom: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.ml,
    borderTopWidth: pixelLine,
    borderTopColor: colors.separator,
  },
  money: { flex: 1, fontSize: fontSizes.headline, fontWeight: '600', color: colors.brand },
  moneyCurrency: { fontSize: fontSizes.note },
  action: { height: 32, marginLeft: spacing.m },
  actionText: { fontSize: fontSizes.note },
  plainAction: { borderWidth: pixelLine, borderColor: colors.line },
  plainActionText: { color: colors.text },
});

/** A white button: the gradient's two ends are white. */
