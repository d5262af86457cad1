import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

export default StyleSheet.create({
  page: { backgroundColor: colors.white },
  keyboard: { flex: 1 },
  list: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
    borderTopWidth: pixelLine,
    borderTopColor: colors.border,
  },
  inputWrap: {
    flex: 1,
    height: 36,
    paddingHorizontal: spacing.gutter,
    alignItems: 'center',
    borderRadius: 18,
    borderBottomWidth: 0,
    backgroundColor: colors.backgroundMuted,
  },
  input: { height: 36, fontSize: fontSizes.body },
  submit: { marginLeft: spacing.ml, paddingVertical: spacing.sm },
  submitText: { fontSize: fontSizes.medium, color: colors.brand },
});
