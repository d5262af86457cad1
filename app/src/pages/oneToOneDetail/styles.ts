import { StyleSheet } from 'react-native';
import { screenWidth } from '../../core/utils';
import { colors } from '../../core/theme';

/** The description pages leave 15 points on either side. */
export const DESC_WIDTH = screenWidth - 30;

export default StyleSheet.create({
  page: { backgroundColor: colors.backgroundGrey },
  scroll: { flex: 1 },
  zone: { marginTop: 10, backgroundColor: colors.white, paddingHorizontal: 15 },
  tabs: { marginTop: 10, backgroundColor: colors.white },
  tabPage: { backgroundColor: colors.white, paddingHorizontal: 15, paddingBottom: 20, minHeight: 200 },
});
