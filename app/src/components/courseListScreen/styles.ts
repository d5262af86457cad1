/*
 * Gives the tab strip a fixed height and lets the panel below take the remaining space.
 */
import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  tabs: { height: 40, backgroundColor: '#ffffff' },
  tabsContent: { flexGrow: 1, justifyContent: 'space-around', paddingHorizontal: 16 },
  panel: { flex: 1, marginTop: 10, backgroundColor: '#ffffff' },
  list: { paddingHorizontal: 16, paddingTop: 16 },
});
