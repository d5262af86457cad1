import { pixelLine, screenWidth } from '../../core/utils';
import { colors, spacing } from '../../core/theme';

/** The course details' text blocks are as wide as the screen less margins of 15 points on each side. */
export const COURSE_TEXT_WIDTH = screenWidth - 30;

/** The frame the video and the live course detail share; each page spreads it into its own styles. */
export const courseDetailFrame = {
  // Pinned to the card's edges: a browser card grows with a taller screen and lets the document scroll,
  // which would carry the footer below the window; pinned, the screen's own scroll view scrolls instead.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: spacing.xl },
  title: { paddingHorizontal: spacing.gutter, paddingTop: spacing.gutter },
  priceRow: { marginTop: spacing.l },
  tabs: { paddingHorizontal: spacing.gutter, height: 50, borderBottomWidth: pixelLine, borderBottomColor: colors.border },
  tabPage: { paddingTop: spacing.m },
  couponRow: { paddingLeft: 0, backgroundColor: 'transparent' },
  zone: { marginTop: spacing.m, marginHorizontal: spacing.gutter, paddingHorizontal: spacing.ml, borderRadius: 6, backgroundColor: colors.zone },
} as const;
