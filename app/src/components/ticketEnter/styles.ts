/*
 * Styles for a 48-high row with a label, a small tag and three dots. The pressable part stretches
 * over the row's full height and the width right of the label, and the dots' automatic left margin
 * pushes them to its far end.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

export default StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 48, paddingLeft: 15, backgroundColor: '#ffffff' },
  border: { borderBottomWidth: pixelLine, borderBottomColor: '#e5e5e5' },
  label: { fontSize: 14, color: '#333333' },
  target: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingLeft: 12, paddingRight: 15 },
  tag: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 3, backgroundColor: '#FDECEC' },
  tagText: { fontSize: 11, color: '#F5222D' },
  dots: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  dotSmall: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#999999' },
  dotLarge: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: '#999999' },
});
