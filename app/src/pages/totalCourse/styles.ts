/*
 * Lets the list fill the screen, with space below its last row.
 */
import { StyleSheet } from 'react-native';
import { spacing } from '../../core/theme';

export default StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: spacing.xl },
});
