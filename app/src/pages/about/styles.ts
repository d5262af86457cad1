/*
 * Styles the white list and its rows, with label and value pushed to opposite edges; at a pixel
 * ratio of 3, `separated` draws 1/3 point.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

export default StyleSheet.create({
  list: { backgroundColor: '#ffffff', paddingHorizontal: 20 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  separated: { borderTopWidth: pixelLine, borderTopColor: '#e5e5e5' },
  label: { fontSize: 16, color: '#333333' },
  value: { fontSize: 14, color: '#999999' },
});
