/*
 * Lays out the coupon card as a row: a white body that takes the free width, then a square amount
 * block at the right end, with a small tag laid over the top left corner. Red is the normal
 * accent, and the grey values replace it while a card is disabled.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

/**
 * Height of the card and both sides of the amount block, so one change keeps the block square and
 * as tall as the card.
 */
export const AMOUNT_SIZE = 110;
export const RED_GRADIENT = ['#FF6B5B', '#F5222D'] as const;
export const GREY_GRADIENT = ['#D6D6D6', '#B3B3B3'] as const;
export const RED = '#F5222D';
export const GREY = '#999999';

/**
 * The card has a transparent border at rest, so `chosen` only recolours it and the content does
 * not shift. `overflow` clips the tag and the gradient to the rounded corners.
 */
export default StyleSheet.create({
  card: {
    flexDirection: 'row',
    height: AMOUNT_SIZE,
    marginHorizontal: 15,
    marginTop: 12,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderWidth: pixelLine,
    borderColor: 'transparent',
  },
  chosen: { borderColor: RED },
  body: { flex: 1, paddingTop: 26, paddingHorizontal: 12 },
  tag: { position: 'absolute', top: 0, left: 0, paddingHorizontal: 6, paddingVertical: 2, borderBottomRightRadius: 6, backgroundColor: RED },
  tagDisabled: { backgroundColor: '#BBBBBB' },
  tagText: { fontSize: 10, color: '#ffffff' },
  title: { fontSize: 15, fontWeight: '500', color: '#333333', lineHeight: 21 },
  validity: { marginTop: 8, fontSize: 11, color: '#999999' },
  amount: { width: AMOUNT_SIZE, height: AMOUNT_SIZE, alignItems: 'center', justifyContent: 'center' },
  amountRow: { flexDirection: 'row', alignItems: 'flex-end' },
  currency: { fontSize: 14, color: '#ffffff', marginBottom: 4 },
  deduction: { fontSize: 28, fontWeight: 'bold', color: '#ffffff' },
  threshold: { marginTop: 2, fontSize: 11, color: '#ffffff' },
  pill: { marginTop: 6, paddingHorizontal: 10, paddingVertical: 2, borderRadius: 10, backgroundColor: '#ffffff' },
  pillText: { fontSize: 11, color: RED },
  pillTextDisabled: { color: GREY },
});
