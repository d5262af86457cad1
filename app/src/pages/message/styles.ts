/*
 * Lays out list rows in which an icon stands beside a column with a title line, its date and the
 * message text below.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

export const NOTICE_ICON_COLOR = '#fc534f';

/**
 * `body` and `title` take the free width with `flex: 1`, so the icon and the date keep their own
 * size.
 */
export default StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 14, backgroundColor: '#ffffff' },
  divided: { borderTopWidth: pixelLine, borderTopColor: '#eeeeee' },
  icon: { marginRight: 12 },
  body: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, color: '#333333' },
  date: { marginLeft: 10, fontSize: 12, color: '#999999' },
  msg: { marginTop: 6, fontSize: 13, lineHeight: 19, color: '#666666' },
});
