/*
 * Lets the coupon list fill the sheet, with space after its last card.
 */
import { StyleSheet } from 'react-native';
import { spacing } from '../../core/theme';

export default StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: spacing.ml },
});
