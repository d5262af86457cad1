import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../core/theme';

export default StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.huge },
  label: { width: 104, flexShrink: 0, height: 44, lineHeight: 44, fontSize: fontSizes.large, color: colors.text },
  // A browser gives a text field a width of its own; this one yields the room "复制" needs.
  ownCode: { minWidth: 0 },
  copy: { width: 80, height: 30, marginBottom: 7 },
  copyText: { fontSize: fontSizes.body },
  bind: { marginTop: spacing.huge, marginHorizontal: spacing.xl },
  heading: { marginTop: spacing.huge, fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  rule: { marginTop: spacing.ml, fontSize: fontSizes.body, lineHeight: 22, color: colors.textSecondary },
});
