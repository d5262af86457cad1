/*
 * Styles both the order screen and its list: `page` and the strip entries serve the tabs, the rest
 * the list and its cards. `RED` colours the amount and, by default, the state name; `completed`
 * overrides it because it comes later in the card's style array. `WHITE_BUTTON` stays outside the
 * sheet, being a colour pair for the `colors` property and not a style.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

const RED = '#fc534f';

/**
 * In the card's rows, `flex: 1` on `orderSn`, `goodsText` and `money` takes the spare width, which
 * pushes the state name and the buttons to the right edge.
 */
export default StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  strip: { height: 40, backgroundColor: '#ffffff' },
  stripContent: { flexGrow: 1, justifyContent: 'space-evenly' },
  list: { flex: 1 },
  listContent: { paddingBottom: 20 },
  card: { marginTop: 10, marginHorizontal: 10, borderRadius: 6, backgroundColor: '#ffffff' },
  top: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: pixelLine,
    borderBottomColor: '#eeeeee',
  },
  orderSn: { flex: 1, fontSize: 13, color: '#666666' },
  status: { fontSize: 13, color: RED },
  completed: { color: '#19be6b' },
  goods: { flexDirection: 'row', padding: 12 },
  picture: { width: 100, height: 72, marginRight: 10, borderRadius: 4, backgroundColor: '#f0f0f0' },
  goodsText: { flex: 1, justifyContent: 'space-between' },
  goodsName: { fontSize: 14, color: '#333333' },
  goodsBrief: { fontSize: 12, color: '#999999' },
  goodsPrice: { fontSize: 13, color: '#333333' },
  bottom: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderTopWidth: pixelLine,
    borderTopColor: '#eeeeee',
  },
  money: { flex: 1, fontSize: 20, fontWeight: '600', color: RED },
  moneyCurrency: { fontSize: 13 },
  action: { height: 32, marginLeft: 10 },
  actionText: { fontSize: 13 },
  plainAction: { borderWidth: pixelLine, borderColor: '#cccccc' },
  plainActionText: { color: '#333333' },
});

/** A white button: the gradient's two ends are white. */
export const WHITE_BUTTON = ['#ffffff', '#ffffff'] as const;
