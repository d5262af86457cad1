/*
 * Styles of a bottom sheet over a dimmed screen. The sheet has a fixed height and the dismiss area
 * takes what is left above it; in a window 800 high that is 308.
 */
import { StyleSheet } from 'react-native';

export const SHEET_HEIGHT = 492;
/**
 * The "as const" keeps the type a pair of colours instead of a plain string array.
 */
export const HOT_COLORS = ['#FF9A3C', '#FF4E4E'] as const;

const RED = '#FF4E4E';

/**
 * The tag sits 9 above its package's top, about half of its own height of 18; the list's top
 * padding of 10 and gap of 30 leave room for it. Chosen and unchosen rows share one border width,
 * so choosing doesn't shift the layout.
 */
export default StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  dismiss: { flex: 1 },
  sheet: { height: SHEET_HEIGHT, backgroundColor: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { textAlign: 'center', paddingVertical: 16, fontSize: 16, fontWeight: '500', color: '#333333' },
  scroll: { flex: 1 },
  packages: { alignItems: 'center', paddingTop: 10, paddingBottom: 20, gap: 30 },
  package: { width: 250, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  chosen: { backgroundColor: RED, borderColor: RED },
  unchosen: { backgroundColor: '#ffffff', borderColor: '#cccccc' },
  chosenText: { fontSize: 15, color: '#ffffff' },
  unchosenText: { fontSize: 15, color: '#666666' },
  hot: { position: 'absolute', top: -9, right: -8, height: 18, paddingHorizontal: 6, borderRadius: 9, justifyContent: 'center' },
  hotText: { fontSize: 11, color: '#ffffff' },
  footer: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eeeeee',
  },
  totalLabel: { fontSize: 14, color: '#333333' },
  total: { fontSize: 18, color: RED },
  buy: { width: 150, height: 38 },
  buyText: { fontSize: 15 },
});
