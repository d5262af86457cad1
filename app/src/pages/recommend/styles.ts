import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../../core/theme';

export default StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  label: { width: 104, flexShrink: 0, height: 44, lineHeight: 44, fontSize: fontSizes.large, color: colors.text },
  // A browser gives a text field a width of its own; this one yields the room "复制" needs.
  ownCode: { minWidth: 0 },
  copy: { width: 80, height: 30, marginBottom: 7 },
  copyText: { fontSize: fontSizes.body },
  bind: { marginTop: 40, marginHorizontal: 20 },
  heading: { marginTop: 40, fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  rule: { marginTop: 12, fontSize: fontSizes.body, lineHeight: 22, color: colors.textSecondary },
});
