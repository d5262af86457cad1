import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../../core/theme';

export default StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.shade60, alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, backgroundColor: colors.white, borderRadius: 12, paddingTop: 40, paddingBottom: 24, paddingHorizontal: 30, alignItems: 'center' },
  close: { position: 'absolute', top: 6, left: 6, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: 240, height: 120, borderRadius: 6, overflow: 'hidden', backgroundColor: colors.backgroundMuted },
  thumbnailImage: { width: 240, height: 120 },
  name: { alignSelf: 'stretch', marginTop: 12, fontSize: fontSizes.large, fontWeight: '500', color: colors.text },
  codeRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 16 },
  code: { width: 80, height: 80, backgroundColor: colors.backgroundMuted },
  codeImage: { width: 80, height: 80 },
  codeTexts: { flex: 1, marginLeft: 12 },
  codeTitle: { fontSize: fontSizes.body, color: colors.text, marginBottom: 6 },
  codeText: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: 2 },
  divider: { marginTop: 24, fontSize: fontSizes.small, color: colors.textMuted },
  targets: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  target: { alignItems: 'center', marginHorizontal: 24 },
  targetIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  moments: { backgroundColor: colors.moments },
  friend: { backgroundColor: colors.wechat },
  targetText: { marginTop: 6, fontSize: fontSizes.small, color: colors.textSecondary },
});
