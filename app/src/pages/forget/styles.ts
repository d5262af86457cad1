/*
 * Styles the password-reset form; the prefix has a line height equal to its height of 44, which
 * centres its single line vertically.
 */
import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  content: { paddingHorizontal: 25, paddingBottom: 40 },
  prefix: { height: 44, lineHeight: 44, marginRight: 12, fontSize: 16, color: '#333333' },
  submit: { width: 190, marginTop: 35, alignSelf: 'center' },
  service: { marginTop: 19, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  serviceText: { fontSize: 12, color: '#666666' },
  servicePhone: { fontSize: 12, color: '#FC534F' },
});
