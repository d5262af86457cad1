/*
 * Styles a card of fixed height with a square cover on the left and the texts spread over the
 * height beside it.
 */
import { StyleSheet } from 'react-native';
import { pixelLine } from '../../core/utils';

/**
 * Used for the card's height and both sides of the cover, so the picture stays square and fills
 * the card from top to bottom.
 */
const HEIGHT = 120;

/**
 * `overflow: 'hidden'` clips the children to the card's rounded corners.
 */
export default StyleSheet.create({
  card: { flexDirection: 'row', height: HEIGHT, backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  cover: { width: HEIGHT, height: HEIGHT, borderRadius: 8, backgroundColor: '#f0f0f0' },
  body: { flex: 1, marginLeft: 12, paddingVertical: 4, justifyContent: 'space-between' },
  name: { fontSize: 15, lineHeight: 20, color: '#333333' },
  brief: { fontSize: 12, color: '#999999' },
  flagRow: { flexDirection: 'row', alignItems: 'center' },
  flag: {
    marginRight: 6,
    paddingHorizontal: 3,
    fontSize: 10,
    lineHeight: 14,
    color: '#FC534F',
    borderWidth: pixelLine,
    borderColor: '#FC534F',
    borderRadius: 2,
  },
  count: { fontSize: 12, color: '#999999' },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { marginRight: 4, fontSize: 16, fontWeight: 'bold', color: '#FC534F' },
  struck: { marginLeft: 2, fontSize: 12, color: '#999999', textDecorationLine: 'line-through' },
});
