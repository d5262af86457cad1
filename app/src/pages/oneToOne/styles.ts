/*
 * Gives the course list its grey page, remaining height and top gap.
 */
import { StyleSheet } from 'react-native';
import { colors, spacing } from '../../core/theme';

export default StyleSheet.create({
  page: { backgroundColor: colors.backgroundGrey },
  list: { flex: 1 },
  listContent: { paddingTop: spacing.ml },
});
