/*
 * The list fills the page and leaves 20 below its last row.
 */
import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 20 },
});
