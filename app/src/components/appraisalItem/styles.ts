import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

const AVATAR_SIZE = 42;

export default StyleSheet.create({
  row: { paddingHorizontal: 15, paddingVertical: 15, backgroundColor: '#ffffff' },
  line: { borderBottomWidth: pixelLine, borderBottomColor: '#e5e5e5' },
  head: { flexDirection: 'row', alignItems: 'center' },
  // The placeholder colour shows while the picture loads, and alone when there is no picture.
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, backgroundColor: '#eeeeee' },
  writer: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, color: '#333333' },
  time: { marginTop: 4, fontSize: 12, color: '#999999' },
  comment: { marginTop: 10, fontSize: 14, lineHeight: 20, color: '#666666' },
});
