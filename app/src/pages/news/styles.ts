/*
 * Lays out the news tab's type strip and article list with equal side padding.
 */
import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  strip: { height: 40, backgroundColor: '#ffffff' },
  stripContent: { paddingHorizontal: 15 },
  list: { flex: 1, backgroundColor: '#ffffff' },
  listContent: { paddingHorizontal: 15 },
});
