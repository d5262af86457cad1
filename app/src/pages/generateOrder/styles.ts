/*
 * Lays out a page pinned to its parent's edges: a scroll area takes the free height, and a footer
 * 60 high sits below it. In the scroll area go white blocks with the address, the goods and rows
 * of a label and a value. Colours, gaps and font sizes come from the theme, while fixed sizes such
 * as row heights and picture sizes are set here. The strip's colours and bar count are exported
 * beside the sheet, since they decide how many bars are drawn and not how one looks.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/** The three colours of the strip under the address, repeated across its twelve bars. */
export const STRIP_COLORS = [colors.brand, colors.stripBlue, colors.stripYellow] as const;
/**
 * A multiple of the three colours, so that taking them in turn gives four whole rounds: bar 0 has
 * the first colour and bar 11 the third (11 % 3 = 2). With 10 bars the strip would break off after
 * the first colour of a round.
 */
export const STRIP_BARS = 12;

/**
 * Some sizes depend on each other. The quantity buttons and the field between them share the
 * height 28, and a change to one alone makes the control uneven. The label's fixed 80 lines up the
 * values of different rows, which take the remaining width through flex: 1 and align to the right.
 * The goods text stretches to the height of its row, so space-between can put its first line at
 * the top and its last at the bottom.
 */
export default StyleSheet.create({
  // Pinned to the card's edges, so that in a browser the footer stays at the bottom of the window.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: spacing.xl },
  block: { marginTop: spacing.m, backgroundColor: colors.white },
  address: { backgroundColor: colors.white },
  addressBody: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.gutter, paddingVertical: spacing.l },
  addressText: { flex: 1 },
  addressLine: { fontSize: fontSizes.medium, fontWeight: '500', color: colors.text },
  addressContact: { marginTop: spacing.s, fontSize: fontSizes.note, color: colors.textSecondary },
  addressMissing: { fontSize: fontSizes.medium, color: colors.textMuted },
  strip: { flexDirection: 'row', height: 3 },
  stripBar: { flex: 1, marginHorizontal: spacing.xxs, transform: [{ skewX: '-30deg' }] },
  goods: { flexDirection: 'row', padding: spacing.gutter },
  goodsPicture: { width: 110, height: 80, borderRadius: 4, backgroundColor: colors.picture },
  goodsText: { flex: 1, marginLeft: spacing.m, justifyContent: 'space-between' },
  goodsTitle: { fontSize: fontSizes.medium, color: colors.text },
  goodsBrief: { fontSize: fontSizes.small, color: colors.textMuted },
  goodsPrices: { flexDirection: 'row', alignItems: 'baseline' },
  goodsPrice: { fontSize: fontSizes.medium, color: colors.brand },
  goodsShopPrice: { marginLeft: spacing.sm, fontSize: fontSizes.small, color: colors.textMuted, textDecorationLine: 'line-through' },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.separator,
  },
  label: { width: 80, fontSize: fontSizes.body, color: colors.text },
  rowValue: { flex: 1, textAlign: 'right', fontSize: fontSizes.body, color: colors.textSecondary },
  quantity: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  quantityButton: { width: 30, height: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.backgroundGrey },
  quantityButtonText: { fontSize: fontSizes.large, color: colors.text },
  quantityField: { width: 50, height: 28, marginHorizontal: spacing.xxs, padding: 0, textAlign: 'center', fontSize: fontSizes.body, backgroundColor: colors.backgroundGrey },
  note: { flex: 1, height: 50, borderBottomWidth: 0 },
  noteField: { height: 50, fontSize: fontSizes.body },
  pointsText: { flex: 1, fontSize: fontSizes.note, color: colors.textSecondary },
  help: { paddingHorizontal: spacing.sm },
  payIcon: { width: 22, height: 22, marginRight: spacing.m },
  payName: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  amountValue: { flex: 1, textAlign: 'right', fontSize: fontSizes.body, color: colors.text },
  footer: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    backgroundColor: colors.white,
    borderTopWidth: pixelLine,
    borderTopColor: colors.separator,
  },
  total: { flex: 1, fontSize: fontSizes.total, fontWeight: '600', color: colors.brand },
  totalCurrency: { fontSize: fontSizes.body },
  submit: { width: 130 },
});

