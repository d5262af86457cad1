/*
 * Styles the tab as a tall coloured header followed by two white cards, one for orders and one for
 * the entry grid. The sizes depend on each other: the header's fixed heights leave room for the
 * bar pinned to its bottom edge, and the grid's tile width is worked out from the screen width and
 * the card's margins.
 */
import { StyleSheet } from 'react-native';
import { screenWidth, topBarHeight } from '../../core/utils';

export const ORDER_ICON_COLOR = '#fd3838';
export const ENTRY_ICON_COLOR = '#555555';

/** Four entries a row, each a quarter of the width left after 20 points of margins. */
const ENTRY_WIDTH = (screenWidth - 20) / 4;

/**
 * `vip` is absolutely positioned and takes no space in the flow, so `headerSignedIn` and
 * `headerSignedOut` must leave its 40 points free below the counters. Those heights include the
 * header's top padding, so a taller top bar leaves less room for content. The 20 in `ENTRY_WIDTH`
 * is the `marginHorizontal: 10` of `entries` on both sides, and the two must change together: on a
 * 375-point screen a tile is 355 / 4 = 88.75 wide and four fill the row exactly, while wider
 * margins would push the fourth onto the next line.
 */
export default StyleSheet.create({
  content: { paddingBottom: 20 },
  header: { paddingTop: topBarHeight({ iphoneX: 44, ios: 20, android: 0 }) + 16 },
  // Sized to the header: in a browser the picture would otherwise keep its own size.
  headerPicture: { width: '100%', height: '100%' },
  headerSignedIn: { height: 230 },
  headerSignedOut: { height: 197 },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  avatar: { width: 60, height: 60, borderRadius: 30, borderWidth: 2, borderColor: '#ffffff' },
  userText: { flex: 1, marginLeft: 14 },
  name: { fontSize: 18, fontWeight: '600', color: '#ffffff' },
  userLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  category: { fontSize: 13, color: '#ffffff', marginRight: 2 },
  sign: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  coin: { width: 16, height: 16, borderRadius: 8, marginRight: 4 },
  signText: { fontSize: 12, color: '#ffffff' },
  login: { flexDirection: 'row', alignItems: 'center', marginLeft: 14 },
  loginText: { fontSize: 18, fontWeight: '600', color: '#ffffff', marginRight: 4 },
  counters: { flexDirection: 'row', marginTop: 14 },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { fontSize: 18, fontWeight: '600', color: '#ffffff' },
  counterLabel: { marginTop: 2, fontSize: 12, color: '#ffffffcc' },
  vip: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: '#2b2724',
  },
  vipIcon: { width: 22, height: 22, borderRadius: 11, marginRight: 8 },
  vipTitle: { flex: 1, fontSize: 13, color: '#e7c486' },
  vipEnd: { fontSize: 12, color: '#e7c486', marginRight: 2 },
  vipOpen: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: 24, borderRadius: 12, backgroundColor: '#e7c486' },
  vipOpenText: { fontSize: 12, color: '#4a3418', marginRight: 2 },
  orders: { marginHorizontal: 10, marginTop: 10, borderRadius: 8, backgroundColor: '#ffffff' },
  ordersTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, height: 44 },
  ordersTitle: { fontSize: 16, fontWeight: '600', color: '#333333' },
  ordersAll: { fontSize: 12, color: '#999999', marginRight: 2 },
  orderStates: { flexDirection: 'row', paddingBottom: 14 },
  orderState: { flex: 1, alignItems: 'center' },
  entries: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 10, marginTop: 10, borderRadius: 8, backgroundColor: '#ffffff', paddingVertical: 8 },
  entry: { width: ENTRY_WIDTH, height: 76, alignItems: 'center', justifyContent: 'center' },
  iconLabel: { marginTop: 6, fontSize: 12, color: '#333333' },
});
