/*
 * Grey page with a gap above the first card.
 */
import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  page: { backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  listContent: { paddingTop: 12 },
});
