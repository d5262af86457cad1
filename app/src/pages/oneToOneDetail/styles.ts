/*
 * Lays out the one-to-one detail page; `DESC_WIDTH` and the horizontal padding of `tabPage` must
 * change together, so that a 375-point screen gives the HTML 345.
 */
import { StyleSheet } from 'react-native';
import { screenWidth } from '../../core/utils';

/** The description pages leave 15 points on either side. */
export const DESC_WIDTH = screenWidth - 30;

export default StyleSheet.create({
  page: { backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  zone: { marginTop: 10, backgroundColor: '#ffffff', paddingHorizontal: 15 },
  tabs: { marginTop: 10, backgroundColor: '#ffffff' },
  tabPage: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingBottom: 20, minHeight: 200 },
});
