/*
 * Lays out the course list screen: a 40-point tab strip whose content can spread across it, above
 * a filling panel.
 */
import { StyleSheet } from 'react-native';
import { colors, spacing } from '../../core/theme';

export default StyleSheet.create({
  tabs: { height: 40, backgroundColor: colors.white },
  tabsContent: { flexGrow: 1, justifyContent: 'space-around', paddingHorizontal: spacing.l },
  panel: { flex: 1, marginTop: spacing.m, backgroundColor: colors.white },
  list: { paddingHorizontal: spacing.l, paddingTop: spacing.l },
});
