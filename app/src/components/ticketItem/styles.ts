/*
 * Styles and gradient colours of a coupon card, a row whose body takes the width left by the
 * square amount block. `chosen`, `tagDisabled` and `pillTextDisabled` hold only what changes, so
 * they must follow their base style in a style array.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * Shared by the card's height and both sides of the amount block, so the block stays square and
 * fills the card's end when this changes.
 */
export const AMOUNT_SIZE = 110;
export const RED_GRADIENT = [colors.ticketGradientStart, colors.ticket] as const;
export const GREY_GRADIENT = [colors.ticketDisabledStart, colors.placeholder] as const;

/**
 * The card always has a border, transparent until `chosen` recolours it, so selecting a coupon
 * does not shift its content. `tag` is absolutely positioned and takes no row space; the body's
 * top padding of 26 keeps the title below it.
 */
export default StyleSheet.create({
  card: {
    flexDirection: 'row',
    height: AMOUNT_SIZE,
    marginHorizontal: spacing.gutter,
    marginTop: spacing.ml,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderWidth: pixelLine,
    borderColor: 'transparent',
  },
  chosen: { borderColor: colors.ticket },
  body: { flex: 1, paddingTop: 26, paddingHorizontal: spacing.ml },
  tag: { position: 'absolute', top: 0, left: 0, paddingHorizontal: spacing.s, paddingVertical: spacing.xxs, borderBottomRightRadius: 6, backgroundColor: colors.ticket },
  tagDisabled: { backgroundColor: colors.inactive },
  tagText: { fontSize: fontSizes.caption, color: colors.white },
  title: { fontSize: fontSizes.medium, fontWeight: '500', color: colors.text, lineHeight: 21 },
  validity: { marginTop: spacing.sm, fontSize: fontSizes.tiny, color: colors.textMuted },
  amount: { width: AMOUNT_SIZE, height: AMOUNT_SIZE, alignItems: 'center', justifyContent: 'center' },
  amountRow: { flexDirection: 'row', alignItems: 'flex-end' },
  currency: { fontSize: fontSizes.body, color: colors.white, marginBottom: spacing.xs },
  deduction: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.white },
  threshold: { marginTop: spacing.xxs, fontSize: fontSizes.tiny, color: colors.white },
  pill: { marginTop: spacing.s, paddingHorizontal: spacing.m, paddingVertical: spacing.xxs, borderRadius: 10, backgroundColor: colors.white },
  pillText: { fontSize: fontSizes.tiny, color: colors.ticket },
  pillTextDisabled: { color: colors.textMuted },
});
