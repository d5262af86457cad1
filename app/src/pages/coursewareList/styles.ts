import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes } from '../../core/theme';

export default StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: colors.white,
    borderBottomWidth: pixelLine,
    borderBottomColor: colors.border,
  },
  info: { flex: 1, marginRight: 15 },
  name: { fontSize: fontSizes.medium, color: colors.text },
  time: { marginTop: 6, fontSize: fontSizes.small, color: colors.textMuted },
  view: { paddingVertical: 6, paddingLeft: 10 },
  viewText: { fontSize: fontSizes.body, color: colors.brand },
});
