/*
 * Styles the article screen; the content's side padding of 15 must match the 30 points that
 * `BODY_WIDTH` takes off the screen width.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

export default StyleSheet.create({
  page: { backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  title: { marginTop: 16, fontSize: 20, fontWeight: 'bold', lineHeight: 28, color: '#333333' },
  time: { marginTop: 10, alignSelf: 'flex-end', fontSize: 12, color: '#999999' },
  line: { marginTop: 12, marginBottom: 12, height: pixelLine, backgroundColor: '#e5e5e5' },
});
