/*
 * Text styles of the success screen, with the currency sign smaller than the amount.
 */
import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  amount: { marginBottom: 12, fontSize: 36, fontWeight: '600', color: '#333333' },
  currency: { fontSize: 20 },
  title: { fontSize: 16, color: '#333333' },
});
