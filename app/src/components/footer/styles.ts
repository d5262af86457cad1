/*
 * Styles the 50-point bottom bar, with the icon group at the left edge and the buy button at the
 * right.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/**
 * Sets both height and corner radius, 38 and 19, so the button's ends stay half circles if the
 * height changes.
 */
const BUY_HEIGHT = 38;

export default StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.l,
    backgroundColor: colors.white,
    borderTopWidth: pixelLine,
    borderTopColor: colors.border,
  },
  icons: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { alignItems: 'center' },
  gap: { marginLeft: 26 },
  iconLabel: { marginTop: spacing.xxs, fontSize: fontSizes.caption, color: colors.textSecondary },
  buy: { width: 189, height: BUY_HEIGHT, borderRadius: BUY_HEIGHT / 2 },
  buyText: { fontSize: fontSizes.medium },
});
