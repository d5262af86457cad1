/*
 * Gives the news tab a type strip of fixed height over a list that fills the remaining space.
 */
import { StyleSheet } from 'react-native';
import { colors, spacing } from '../../core/theme';

export default StyleSheet.create({
  strip: { height: 40, backgroundColor: colors.white },
  stripContent: { paddingHorizontal: spacing.gutter },
  list: { flex: 1, backgroundColor: colors.white },
  listContent: { paddingHorizontal: spacing.gutter },
});
