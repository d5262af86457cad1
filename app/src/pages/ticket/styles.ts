import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  tabs: { height: 44, backgroundColor: '#ffffff' },
  tabsContent: { paddingHorizontal: 20 },
  list: { flex: 1 },
});
