/*
 * Holds the styles of both course card layouts, the list row and the grid cell, which share
 * everything inside the card except the cover and body boxes. Each layout has a fixed height, so
 * rows and columns line up whatever a course has to show. Content beyond that height is clipped by
 * the card.
 */
import { StyleSheet } from 'react-native';
import { pixelLine, screenWidth } from '../../core/utils';

/**
 * Gradient stops of the ribbon, from its left edge to its right.
 */
export const FREE_RIBBON_COLORS = ['#FF9F43', '#FF3B30'] as const;

/**
 * Used for the row and its cover, so the picture fills the row from top to bottom.
 */
const LIST_HEIGHT = 76;
const GRID_HEIGHT = 200;
/**
 * Leaves 200 - 101 = 99 for the grid body, of which its padding of 8 above and below takes 16, so
 * the texts have 83.
 */
const GRID_COVER_HEIGHT = 101;

/**
 * Two grid cards share the screen less 40 for margins and gap: at a width of 390 each gets (390 -
 * 40) / 2 = 175. The width is worked out once, when the module loads.
 */
export default StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden' },
  listCard: { flexDirection: 'row', height: LIST_HEIGHT, marginBottom: 32 },
  gridCard: { width: (screenWidth - 40) / 2, height: GRID_HEIGHT, marginBottom: 10 },
  listCover: { width: 126, height: LIST_HEIGHT, borderRadius: 8, overflow: 'hidden', backgroundColor: '#f0f0f0' },
  gridCover: { width: '100%', height: GRID_COVER_HEIGHT, backgroundColor: '#f0f0f0' },
  coverImage: { width: '100%', height: '100%' },
  play: { position: 'absolute', left: 6, bottom: 6 },
  ribbon: { position: 'absolute', top: 0, right: 0, width: 52, height: 20, alignItems: 'center', justifyContent: 'center' },
  ribbonText: { fontSize: 11, color: '#ffffff' },
  subTag: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    paddingHorizontal: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  subTagText: { fontSize: 10, lineHeight: 16, color: '#ffffff' },
  liveBadge: { position: 'absolute', top: 0, left: 0, minWidth: 20, paddingHorizontal: 5, borderBottomRightRadius: 6, backgroundColor: '#2BBF6A' },
  liveBadgeText: { fontSize: 10, lineHeight: 16, color: '#ffffff' },
  listBody: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  gridBody: { flex: 1, padding: 8, justifyContent: 'space-between' },
  title: { fontSize: 14, lineHeight: 18, color: '#333333' },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoText: { fontSize: 11, color: '#999999' },
  infoSeparator: { width: pixelLine, height: 10, marginHorizontal: 6, backgroundColor: '#cccccc' },
  flagRow: { flexDirection: 'row' },
  flag: {
    marginRight: 4,
    paddingHorizontal: 3,
    fontSize: 10,
    lineHeight: 14,
    color: '#FC534F',
    borderWidth: pixelLine,
    borderColor: '#FC534F',
    borderRadius: 2,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { marginLeft: 2, fontSize: 14, fontWeight: 'bold', color: '#FC534F' },
  struck: { marginLeft: 6, fontSize: 11, color: '#999999', textDecorationLine: 'line-through' },
});
