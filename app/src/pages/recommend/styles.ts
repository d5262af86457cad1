import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40, backgroundColor: '#ffffff' },
  label: { width: 104, height: 44, lineHeight: 44, fontSize: 16, color: '#333333' },
  copy: { width: 80, height: 30, marginBottom: 7 },
  copyText: { fontSize: 14 },
  bind: { marginTop: 40, marginHorizontal: 20 },
  heading: { marginTop: 40, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  rule: { marginTop: 12, fontSize: 14, lineHeight: 22, color: '#666666' },
});
