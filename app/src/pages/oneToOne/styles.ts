import { StyleSheet } from 'react-native';
import { colors } from '../../core/theme';

export default StyleSheet.create({
  page: { backgroundColor: colors.backgroundGrey },
  list: { flex: 1 },
  listContent: { paddingTop: 12 },
});
