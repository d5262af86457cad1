import { StyleSheet } from 'react-native';
import { screenWidth, type TopBarHeights } from '../../core/utils';
import { colors, spacing } from '../../core/theme';

/** The banner area's heights: taller than the header by the banners' height. */
export const BANNER_AREA_HEIGHTS: TopBarHeights = { iphoneX: 226, ios: 202, android: 180 };
export const BANNER_AREA_COLORS = [colors.brightRed, colors.bannerFade, colors.background] as const;
/** Offset at which the header is fully red. */
export const HEADER_FULL_OFFSET = 100;
const ZONE_SIDE = 15;

export default StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bannerArea: { width: screenWidth },
  videoGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: ZONE_SIDE,
  },
  panel: {
    marginHorizontal: ZONE_SIDE,
    padding: spacing.ml,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  nextCard: { marginTop: spacing.xxxl },
  bottomSpace: { height: 30 },
});
