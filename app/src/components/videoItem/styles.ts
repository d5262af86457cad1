/*
 * Lays out the course card in its two forms, a row of fixed height and a half-width grid cell,
 * which share the styles of the texts and cover marks. Play icon, ribbon, sub-tag and live badge
 * are absolutely positioned, each in its own corner of the cover. The sheet is built once at load,
 * so the grid width does not follow a later change of the window.
 */
import { StyleSheet } from 'react-native';
import { pixelLine, screenWidth } from '../../core/utils';
import { colors, fontSizes, spacing } from '../../core/theme';

export const FREE_RIBBON_COLORS = [colors.freeRibbonStart, colors.freeRibbonEnd] as const;

/**
 * Used for both the row and its cover, so the picture fills the row's whole height.
 */
const LIST_HEIGHT = 76;
/**
 * The cover takes 101 of these 200 and the body the other 99, padding included. The card clips its
 * overflow, so taller content would be cut off.
 */
const GRID_HEIGHT = 200;
const GRID_COVER_HEIGHT = 101;

/**
 * Two grid cards share the screen less 40 for margins and gap: a width of 375 gives (375 - 40) / 2
 * = 167.5 each.
 */
export default StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  listCard: { flexDirection: 'row', height: LIST_HEIGHT, marginBottom: 32 },
  gridCard: { width: (screenWidth - 40) / 2, height: GRID_HEIGHT, marginBottom: spacing.m },
  listCover: { width: 126, height: LIST_HEIGHT, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.picture },
  gridCover: { width: '100%', height: GRID_COVER_HEIGHT, backgroundColor: colors.picture },
  coverImage: { width: '100%', height: '100%' },
  play: { position: 'absolute', left: 6, bottom: 6 },
  ribbon: { position: 'absolute', top: 0, right: 0, width: 52, height: 20, alignItems: 'center', justifyContent: 'center' },
  ribbonText: { fontSize: fontSizes.tiny, color: colors.white },
  subTag: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    paddingHorizontal: spacing.xs,
    borderRadius: 2,
    backgroundColor: colors.shade50,
  },
  subTagText: { fontSize: fontSizes.caption, lineHeight: 16, color: colors.white },
  liveBadge: { position: 'absolute', top: 0, left: 0, minWidth: 20, paddingHorizontal: 5, borderBottomRightRadius: 6, backgroundColor: colors.free },
  liveBadgeText: { fontSize: fontSizes.caption, lineHeight: 16, color: colors.white },
  listBody: { flex: 1, marginLeft: spacing.m, justifyContent: 'space-between' },
  gridBody: { flex: 1, padding: spacing.sm, justifyContent: 'space-between' },
  title: { fontSize: fontSizes.body, lineHeight: 18, color: colors.text },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoText: { fontSize: fontSizes.tiny, color: colors.textMuted },
  countdown: { fontSize: fontSizes.tiny, color: colors.brand },
  infoSeparator: { width: pixelLine, height: 10, marginHorizontal: spacing.s, backgroundColor: colors.line },
  flagRow: { flexDirection: 'row' },
  flag: {
    marginRight: spacing.xs,
    paddingHorizontal: 3,
    fontSize: fontSizes.caption,
    lineHeight: 14,
    color: colors.brand,
    borderWidth: pixelLine,
    borderColor: colors.brand,
    borderRadius: 2,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { marginLeft: spacing.xxs, fontSize: fontSizes.body, fontWeight: 'bold', color: colors.brand },
  struck: { marginLeft: spacing.s, fontSize: fontSizes.tiny, color: colors.textMuted, textDecorationLine: 'line-through' },
});
