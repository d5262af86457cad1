import { StyleSheet } from 'react-native';
import { colors } from '../../core/theme';

export default StyleSheet.create({
  strip: { height: 40, backgroundColor: colors.white },
  stripContent: { paddingHorizontal: 15 },
  list: { flex: 1, backgroundColor: colors.white },
  listContent: { paddingHorizontal: 15 },
});
