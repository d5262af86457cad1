import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes } from '../../core/theme';

export default StyleSheet.create({
  page: { backgroundColor: colors.white },
  keyboard: { flex: 1 },
  list: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderTopWidth: pixelLine,
    borderTopColor: colors.border,
  },
  inputWrap: {
    flex: 1,
    height: 36,
    paddingHorizontal: 15,
    alignItems: 'center',
    borderRadius: 18,
    borderBottomWidth: 0,
    backgroundColor: colors.backgroundMuted,
  },
  input: { height: 36, fontSize: fontSizes.body },
  submit: { marginLeft: 12, paddingVertical: 8 },
  submitText: { fontSize: fontSizes.medium, color: colors.brand },
});
