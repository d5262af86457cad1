/*
 * Lays out a document row: the text column takes the free width, the action keeps its own size at
 * the right, and a thin line closes the row.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

export default StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: '#ffffff',
    borderBottomWidth: pixelLine,
    borderBottomColor: '#e5e5e5',
  },
  info: { flex: 1, marginRight: 15 },
  name: { fontSize: 15, color: '#333333' },
  time: { marginTop: 6, fontSize: 12, color: '#999999' },
  view: { paddingVertical: 6, paddingLeft: 10 },
  viewText: { fontSize: 14, color: '#FC534F' },
});
