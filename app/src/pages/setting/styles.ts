/*
 * Styles of the settings page, and the two greys of the gradient behind its cancellation button.
 */
import { StyleSheet } from 'react-native';

export const CANCEL_COLORS = ['#cccccc', '#b3b3b3'] as const;

export default StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 20 },
  version: { marginTop: 40, textAlign: 'center', fontSize: 14, color: '#999999' },
  logout: { marginTop: 60 },
  cancel: { marginTop: 20 },
});
