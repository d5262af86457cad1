/*
 * Styles a row whose text column takes the width left by a picture of 120 by 70.
 */
import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  card: { flexDirection: 'row', paddingVertical: 12, backgroundColor: '#ffffff' },
  body: { flex: 1, marginRight: 12, justifyContent: 'space-between' },
  title: { fontSize: 15, lineHeight: 21, color: '#333333' },
  time: { fontSize: 12, color: '#999999' },
  picture: { width: 120, height: 70, borderRadius: 4, backgroundColor: '#f0f0f0' },
});
