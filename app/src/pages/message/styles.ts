import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes } from '../../core/theme';

export default StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 14, backgroundColor: colors.white },
  divided: { borderTopWidth: pixelLine, borderTopColor: colors.separator },
  icon: { marginRight: 12 },
  body: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: fontSizes.medium, color: colors.text },
  date: { marginLeft: 10, fontSize: fontSizes.small, color: colors.textMuted },
  msg: { marginTop: 6, fontSize: fontSizes.note, lineHeight: 19, color: colors.textSecondary },
});
