/*
 * Holds the measures of the live carousel, with the card gap derived from two constants so that
 * the cards and the list's snapping stay in step.
 */
import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../../core/theme';

export const CAROUSEL_WIDTH = 345;
/**
 * The gap between cards is not stored but computed as `ITEM_SPACING - ITEM_WIDTH`, here 156 - 146
 * = 10, so the spacing must stay the larger of the two.
 */
export const ITEM_WIDTH = 146;
/** From the start of one item to the start of the next. */
export const ITEM_SPACING = 156;
export const BACKGROUND_COLORS = [colors.liveCarouselStart, colors.liveCarouselEnd] as const;

/**
 * The last card keeps its right margin of 10, so `listContent` takes that 10 off its right padding
 * and both ends of the row show an inset of `spacing.m`. Heights are fixed: 46 for the heading and
 * 138 for a card fill 184 of the panel's 210, and `overflow: 'hidden'` cuts off whatever grows
 * past that.
 */
export default StyleSheet.create({
  wrap: { alignItems: 'center', marginTop: 22 },
  background: { width: CAROUSEL_WIDTH, height: 210, borderRadius: 10, overflow: 'hidden' },
  heading: { height: 46, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headingText: { marginHorizontal: spacing.sm, fontSize: fontSizes.large, fontWeight: '600', color: colors.brightRed },
  list: { width: CAROUSEL_WIDTH, flexGrow: 0 },
  listContent: { paddingLeft: spacing.m, paddingRight: spacing.m - (ITEM_SPACING - ITEM_WIDTH) },
  card: {
    width: ITEM_WIDTH,
    height: 138,
    marginRight: ITEM_SPACING - ITEM_WIDTH,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  picture: { width: ITEM_WIDTH, height: 88, backgroundColor: colors.picture },
  viewers: {
    position: 'absolute',
    top: 6,
    left: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.shade50,
  },
  viewersText: { marginLeft: 3, fontSize: fontSizes.caption, color: colors.white },
  status: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    paddingHorizontal: spacing.s,
    height: 16,
    justifyContent: 'center',
    borderRadius: 3,
    backgroundColor: colors.live,
  },
  statusText: { fontSize: fontSizes.caption, color: colors.white },
  name: { marginHorizontal: spacing.sm, marginTop: spacing.s, fontSize: fontSizes.note, lineHeight: 18, color: colors.text },
});
