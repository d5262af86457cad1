import { StyleSheet } from 'react-native';
import { topBarHeight } from '../../core/utils';

// The header holds the bar, the balance and the worth line; the card rises over its last part.
const HEADER_HEIGHT = topBarHeight({ iphoneX: 280, ios: 258, android: 236 });
const CARD_OVERLAP = 30;

export default StyleSheet.create({
  page: { backgroundColor: '#f5f5f5' },
  header: { height: HEADER_HEIGHT, alignItems: 'stretch' },
  balance: { marginTop: 20, textAlign: 'center', fontSize: 44, fontWeight: '600', color: '#ffffff' },
  worth: { marginTop: 8, textAlign: 'center', fontSize: 14, color: '#ffffff' },
  card: {
    flex: 1,
    marginTop: -CARD_OVERLAP,
    marginHorizontal: 15,
    marginBottom: 15,
    borderRadius: 10,
    backgroundColor: '#ffffff',
  },
  cardContent: { padding: 20 },
  title: { marginBottom: 14, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#333333' },
  text: { fontSize: 14, lineHeight: 24, color: '#555555' },
  block: { marginTop: 14 },
});
