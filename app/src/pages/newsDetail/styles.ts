import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes } from '../../core/theme';

export default StyleSheet.create({
  page: { backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  title: { marginTop: 16, fontSize: fontSizes.headline, fontWeight: 'bold', lineHeight: 28, color: colors.text },
  time: { marginTop: 10, alignSelf: 'flex-end', fontSize: fontSizes.small, color: colors.textMuted },
  line: { marginTop: 12, marginBottom: 12, height: pixelLine, backgroundColor: colors.border },
});
