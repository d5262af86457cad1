/*
 * Spaces out the login page as one column; `flexGrow` lets the content fill the screen and still
 * scroll when the keyboard takes up room.
 */
import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 25, paddingTop: 133, paddingBottom: 40 },
  registerLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  registerTip: { fontSize: 14, color: '#999999' },
  registerText: { fontSize: 14, color: '#FD2B2B' },
  form: { marginTop: 20 },
  submit: { marginTop: 50 },
  forget: { marginTop: 22, alignSelf: 'center' },
  forgetText: { fontSize: 14, color: '#666666' },
});
