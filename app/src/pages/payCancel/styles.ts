/*
 * Styles of the dialogue: a dimmed full-screen layer that centres a white card of fixed size.
 */
import { StyleSheet } from 'react-native';

/**
 * Shared by the border and text of the white button so that they match.
 */
const RED = '#fc534f';

/** "继续支付" is white: a gradient of white to white. */
export const CONTINUE_COLORS = ['#ffffff', '#ffffff'] as const;

/**
 * The automatic top margin of the button row takes up the card's free height, which keeps the
 * buttons 20 above the bottom edge however short the message is.
 */
export default StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 315,
    height: 176,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    paddingTop: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  title: { fontSize: 17, fontWeight: '600', color: '#333333' },
  message: { marginTop: 12, fontSize: 14, lineHeight: 20, color: '#666666', textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 'auto', marginBottom: 20, gap: 15 },
  button: { flex: 1 },
  continueButton: { borderWidth: 1, borderColor: RED },
  continueText: { color: RED },
});
