/*
 * Sets the home header's heights and layout. The bar lies over the content and pushes its row to
 * the bottom edge, so a taller bar only adds room above the row.
 */
import { StyleSheet } from 'react-native';
import type { TopBarHeights } from '../../../core/utils';
import { colors, fontSizes, spacing } from '../../../core/theme';

/** The header's heights, status bar included; the banners start right below it. */
export const HEADER_HEIGHTS: TopBarHeights = { iphoneX: 104, ios: 82, android: 60 };
/**
 * Also the height of the touch areas. In a bar of 104 it leaves 60 above the row, in one of 60 it
 * leaves 16.
 */
const ROW_HEIGHT = 44;

export default StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    justifyContent: 'flex-end',
    zIndex: 10,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.ml },
  icon: { width: 26, height: 26 },
  category: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.s, maxWidth: 200, minHeight: ROW_HEIGHT },
  name: { fontSize: fontSizes.large, fontWeight: '500', color: colors.white, marginRight: spacing.xs },
  filler: { flex: 1 },
  action: { width: 40, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
