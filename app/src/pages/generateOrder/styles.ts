/*
 * Holds the look of the order page: a scrolling column of white blocks above a fixed footer with
 * the total and the submit button. Colours that the page passes as icon props, and the data for
 * the strip under the address, are exported beside the sheet because they are not applied through
 * it.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

/**
 * Shared by the prices, the total and the chosen radio, so they change together. The strip's first
 * colour is a separate literal and would stay as it is.
 */
const RED = '#fc534f';

/** The three colours of the strip under the address, repeated across its twelve bars. */
export const STRIP_COLORS = ['#fc534f', '#4e8cff', '#ffb443'] as const;
/**
 * The page picks a colour with index % 3, so bar 4 gets colour 1, the blue. Twelve bars make four
 * full rounds; a count that is no multiple of three would end the strip partway through a round.
 */
export const STRIP_BARS = 12;

/**
 * The scroll area's flex of 1 takes the height left over by the 60 high footer, so the total stays
 * in view. Labels share a width of 80 to line up the values beside them, and note drops its bottom
 * border because the row around it draws one already.
 */
export default StyleSheet.create({
  // Pinned to the card's edges, so that in a browser the footer stays at the bottom of the window.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 20 },
  block: { marginTop: 10, backgroundColor: '#ffffff' },
  address: { backgroundColor: '#ffffff' },
  addressBody: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 16 },
  addressText: { flex: 1 },
  addressLine: { fontSize: 15, fontWeight: '500', color: '#333333' },
  addressContact: { marginTop: 6, fontSize: 13, color: '#666666' },
  addressMissing: { fontSize: 15, color: '#999999' },
  strip: { flexDirection: 'row', height: 3 },
  stripBar: { flex: 1, marginHorizontal: 2, transform: [{ skewX: '-30deg' }] },
  goods: { flexDirection: 'row', padding: 15 },
  goodsPicture: { width: 110, height: 80, borderRadius: 4, backgroundColor: '#f0f0f0' },
  goodsText: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  goodsTitle: { fontSize: 15, color: '#333333' },
  goodsBrief: { fontSize: 12, color: '#999999' },
  goodsPrices: { flexDirection: 'row', alignItems: 'baseline' },
  goodsPrice: { fontSize: 15, color: RED },
  goodsShopPrice: { marginLeft: 8, fontSize: 12, color: '#999999', textDecorationLine: 'line-through' },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: pixelLine,
    borderBottomColor: '#eeeeee',
  },
  label: { width: 80, fontSize: 14, color: '#333333' },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 14, color: '#666666' },
  quantity: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  quantityButton: { width: 30, height: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  quantityButtonText: { fontSize: 16, color: '#333333' },
  quantityField: { width: 50, height: 28, marginHorizontal: 2, padding: 0, textAlign: 'center', fontSize: 14, backgroundColor: '#f5f5f5' },
  note: { flex: 1, height: 50, borderBottomWidth: 0 },
  noteField: { height: 50, fontSize: 14 },
  pointsText: { flex: 1, fontSize: 13, color: '#666666' },
  help: { paddingHorizontal: 8 },
  payIcon: { width: 22, height: 22, marginRight: 10 },
  payName: { flex: 1, fontSize: 14, color: '#333333' },
  amountValue: { flex: 1, textAlign: 'right', fontSize: 14, color: '#333333' },
  footer: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
    borderTopWidth: pixelLine,
    borderTopColor: '#eeeeee',
  },
  total: { flex: 1, fontSize: 22, fontWeight: '600', color: RED },
  totalCurrency: { fontSize: 14 },
  submit: { width: 130 },
});

/**
 * Ionicons takes its colour as a prop rather than from a style, hence these two plain constants.
 */
export const CHOSEN_COLOR = RED;
export const ARROW_COLOR = '#bbbbbb';
