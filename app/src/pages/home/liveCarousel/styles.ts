/*
 * Holds the carousel's measurements and derives the card gap and the row's padding from them. The
 * component imports the spacing for its snapping, so card size and snap step have to change
 * together.
 */
import { StyleSheet } from 'react-native';

export const CAROUSEL_WIDTH = 345;
/**
 * Must stay below ITEM_SPACING; the difference, 156 - 146 = 10, is the gap between cards.
 */
export const ITEM_WIDTH = 146;
/** From the start of one item to the start of the next. */
export const ITEM_SPACING = 156;
export const BACKGROUND_COLORS = ['#ffe9e4', '#fff7f4'] as const;

/**
 * The last card's right margin already gives the end inset of 10, so paddingRight works out as 10
 * - 10 = 0. Below the 88 high picture a card has 50 left, enough for the name's margin of 6 plus
 * two lines of 18.
 */
export default StyleSheet.create({
  wrap: { alignItems: 'center', marginTop: 22 },
  background: { width: CAROUSEL_WIDTH, height: 210, borderRadius: 10, overflow: 'hidden' },
  heading: { height: 46, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headingText: { marginHorizontal: 8, fontSize: 16, fontWeight: '600', color: '#fd2b2b' },
  list: { width: CAROUSEL_WIDTH, flexGrow: 0 },
  listContent: { paddingLeft: 10, paddingRight: 10 - (ITEM_SPACING - ITEM_WIDTH) },
  card: {
    width: ITEM_WIDTH,
    height: 138,
    marginRight: ITEM_SPACING - ITEM_WIDTH,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  picture: { width: ITEM_WIDTH, height: 88, backgroundColor: '#f0f0f0' },
  viewers: {
    position: 'absolute',
    top: 6,
    left: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    height: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  viewersText: { marginLeft: 3, fontSize: 10, color: '#ffffff' },
  status: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    paddingHorizontal: 6,
    height: 16,
    justifyContent: 'center',
    borderRadius: 3,
    backgroundColor: '#27c281',
  },
  statusText: { fontSize: 10, color: '#ffffff' },
  name: { marginHorizontal: 8, marginTop: 6, fontSize: 13, lineHeight: 18, color: '#333333' },
});
