/*
 * Styles a tab strip, two kinds of list row and the red button layer behind a row. The button's
 * width is exported, so code outside the sheet can use the same number.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

/** The width of the "取消收藏" button behind a row, and how far a row opens. */
export const CANCEL_WIDTH = 80;

/**
 * `front` needs its opaque background, or the red `cancel` block on the layer behind would show
 * through a closed row.
 */
export default StyleSheet.create({
  strip: { height: 40, backgroundColor: '#ffffff' },
  stripContent: { flexGrow: 1, justifyContent: 'space-evenly' },
  list: { flex: 1 },
  front: { backgroundColor: '#ffffff' },
  courseRow: { height: 80, justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 14 },
  oneToOneRow: { height: 90, justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 12 },
  title: { fontSize: 15, color: '#333333' },
  teachers: { fontSize: 13, color: '#666666' },
  time: { alignSelf: 'flex-end', fontSize: 12, color: '#999999' },
  hairline: { height: pixelLine, backgroundColor: '#eeeeee' },
  back: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: '#ffffff' },
  cancel: { width: CANCEL_WIDTH, justifyContent: 'center', backgroundColor: '#fc534f' },
  cancelText: { fontSize: 14, color: '#ffffff' },
});
