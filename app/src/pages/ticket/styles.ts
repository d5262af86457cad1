/*
 * Lets the coupon list fill the height left to it.
 */
import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  list: { flex: 1 },
});
