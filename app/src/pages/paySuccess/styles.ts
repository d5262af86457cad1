/*
 * Styles the paid amount and the title; `currency` sets only a smaller-scale size of its own,
 * since nested text inherits weight and colour.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

export default StyleSheet.create({
  amount: { marginBottom: spacing.ml, fontSize: fontSizes.amount, fontWeight: '600', color: colors.text },
  currency: { fontSize: fontSizes.headline },
  title: { fontSize: fontSizes.large, color: colors.text },
});
