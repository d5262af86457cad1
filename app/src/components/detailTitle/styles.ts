/*
 * Styles for a white title block with a bold name above a price row, where a tag sits to the right
 * of the price. `free` and `price` share `PRICE_SIZE`, so they differ only in colour, green
 * against red.
 */
import { StyleSheet } from 'react-native';
import { VIP_GOLD } from '../catalogue/vipIcon';

const PRICE_SIZE = 20;

export default StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#ffffff' },
  name: { fontSize: 18, fontWeight: 'bold', lineHeight: 25, color: '#333333' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceLeft: { flexDirection: 'row', alignItems: 'center' },
  free: { fontSize: PRICE_SIZE, fontWeight: 'bold', color: '#2BBF6A' },
  price: { fontSize: PRICE_SIZE, fontWeight: 'bold', color: '#FC534F' },
  vipTag: { marginLeft: 8, paddingHorizontal: 6, borderRadius: 3, backgroundColor: VIP_GOLD },
  vipTagText: { fontSize: 11, lineHeight: 18, color: '#ffffff' },
  buyers: { fontSize: 12, color: '#999999' },
});
