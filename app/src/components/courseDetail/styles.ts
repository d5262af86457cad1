import { pixelLine, screenWidth } from '../../core/utils';
import { colors } from '../../core/theme';

/** The course details' text blocks are as wide as the screen less margins of 15 points on each side. */
export const COURSE_TEXT_WIDTH = screenWidth - 30;

/** The frame the video and the live course detail share; each page spreads it into its own styles. */
export const courseDetailFrame = {
  // Pinned to the card's edges: a browser card grows with a taller screen and lets the document scroll,
  // which would carry the footer below the window; pinned, the screen's own scroll view scrolls instead.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 20 },
  title: { paddingHorizontal: 15, paddingTop: 15 },
  priceRow: { marginTop: 16 },
  tabs: { paddingHorizontal: 15, height: 50, borderBottomWidth: pixelLine, borderBottomColor: colors.border },
  tabPage: { paddingTop: 10 },
  couponRow: { paddingLeft: 0, backgroundColor: 'transparent' },
  zone: { marginTop: 10, marginHorizontal: 15, paddingHorizontal: 12, borderRadius: 6, backgroundColor: colors.zone },
} as const;
