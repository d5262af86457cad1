/*
 * Styles of a 50-high bottom bar with icons at the left, the buy button at the right and a
 * hairline on top. The button's radius is half its height, 38 / 2 = 19, which keeps its ends
 * round.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

export const ICON_COLOR = '#666666';
export const COLLECTED_COLOR = '#FC9B2B';

const BUY_HEIGHT = 38;

export default StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#ffffff',
    borderTopWidth: pixelLine,
    borderTopColor: '#e5e5e5',
  },
  icons: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { alignItems: 'center' },
  gap: { marginLeft: 26 },
  iconLabel: { marginTop: 2, fontSize: 10, color: ICON_COLOR },
  buy: { width: 189, height: BUY_HEIGHT, borderRadius: BUY_HEIGHT / 2 },
  buyText: { fontSize: 15 },
});
