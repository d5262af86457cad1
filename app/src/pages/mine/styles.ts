/*
 * Holds the measurements and looks of the Mine tab: a header of fixed height with a VIP strip
 * pinned to its lower edge, then two white cards for the orders and the entry grid. The header's
 * top padding is exported as a table by device kind, for the screen to resolve at run time,
 * whereas the entry width is computed once when the module loads. Several numbers depend on each
 * other, so a change to one often needs a change to its partner.
 */
import { StyleSheet } from 'react-native';
import { screenWidth, type TopBarHeights } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

/** Four entries a row, each a quarter of the width left after 20 points of margins. */
const ENTRY_WIDTH = (screenWidth - 20) / 4;

/** The header's top padding: the status bar's part, then 16 points. */
export const HEADER_PADDINGS: TopBarHeights = { iphoneX: 60, ios: 36, android: 16 };

/**
 * The header's height includes its top padding: with 60 of padding, 230 leaves 170, and the
 * absolutely placed strip covers the last 40, so the avatar row and the counters have 130 points.
 * Larger text or spacing there would run under the strip. Round shapes use half their size as
 * radius (avatar 60 and 30, sign button 26 and 13). The grid's side margins must together stay
 * within the 20 points taken off in ENTRY_WIDTH: on a 375-point screen an entry is 88.75 wide, and
 * wider margins would push the fourth one onto the next row.
 */
export default StyleSheet.create({
  content: { paddingBottom: spacing.xl },
  // Sized to the header: in a browser the picture would otherwise keep its own size.
  headerPicture: { width: '100%', height: '100%' },
  headerSignedIn: { height: 230 },
  headerSignedOut: { height: 197 },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl },
  avatar: { width: 60, height: 60, borderRadius: 30, borderWidth: 2, borderColor: colors.white },
  userText: { flex: 1, marginLeft: spacing.mxl },
  name: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.white },
  userLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.sm },
  category: { fontSize: fontSizes.note, color: colors.white, marginRight: spacing.xxs },
  sign: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.whiteGlass,
  },
  coin: { width: 16, height: 16, borderRadius: 8, marginRight: spacing.xs },
  signText: { fontSize: fontSizes.small, color: colors.white },
  login: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.mxl },
  loginText: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.white, marginRight: spacing.xs },
  counters: { flexDirection: 'row', marginTop: spacing.mxl },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.white },
  counterLabel: { marginTop: spacing.xxs, fontSize: fontSizes.small, color: colors.whiteSoft },
  vip: {
    position: 'absolute',
    left: 15,
    right: 15,
    bottom: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.ml,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: colors.vipCard,
  },
  vipIcon: { width: 22, height: 22, borderRadius: 11, marginRight: spacing.sm },
  vipTitle: { flex: 1, fontSize: fontSizes.note, color: colors.vipGold },
  vipEnd: { fontSize: fontSizes.small, color: colors.vipGold, marginRight: spacing.xxs },
  vipOpen: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.m, height: 24, borderRadius: 12, backgroundColor: colors.vipGold },
  vipOpenText: { fontSize: fontSizes.small, color: colors.vipOnGold, marginRight: spacing.xxs },
  orders: { marginHorizontal: spacing.m, marginTop: spacing.m, borderRadius: 8, backgroundColor: colors.white },
  ordersTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.gutter, height: 44 },
  ordersTitle: { fontSize: fontSizes.large, fontWeight: '600', color: colors.text },
  ordersAll: { fontSize: fontSizes.small, color: colors.textMuted, marginRight: spacing.xxs },
  orderStates: { flexDirection: 'row', paddingBottom: spacing.mxl },
  orderState: { flex: 1, alignItems: 'center' },
  entries: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: spacing.m, marginTop: spacing.m, borderRadius: 8, backgroundColor: colors.white, paddingVertical: spacing.sm },
  entry: { width: ENTRY_WIDTH, height: 76, alignItems: 'center', justifyContent: 'center' },
  iconLabel: { marginTop: spacing.s, fontSize: fontSizes.small, color: colors.text },
});
