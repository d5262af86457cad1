import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  label: { width: 104, flexShrink: 0, height: 44, lineHeight: 44, fontSize: 16, color: '#333333' },
  // A browser gives a text field a width of its own; this one yields the room "复制" needs.
  ownCode: { minWidth: 0 },
  copy: { width: 80, height: 30, marginBottom: 7 },
  copyText: { fontSize: 14 },
  bind: { marginTop: 40, marginHorizontal: 20 },
  heading: { marginTop: 40, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  rule: { marginTop: 12, fontSize: 14, lineHeight: 22, color: '#666666' },
});
