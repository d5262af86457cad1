import { StyleSheet } from 'react-native';
import { colors } from '../../core/theme';

export default StyleSheet.create({
  tabs: { height: 40, backgroundColor: colors.white },
  tabsContent: { flexGrow: 1, justifyContent: 'space-around', paddingHorizontal: 16 },
  panel: { flex: 1, marginTop: 10, backgroundColor: colors.white },
  list: { paddingHorizontal: 16, paddingTop: 16 },
});
