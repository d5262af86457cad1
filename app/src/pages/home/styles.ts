import { StyleSheet } from 'react-native';
import { screenWidth, topBarHeight } from '../../core/utils';

/** The banner area: taller than the header by the banners' height. */
export const BANNER_AREA_HEIGHT = topBarHeight({ iphoneX: 226, ios: 202, android: 180 });
export const BANNER_AREA_COLORS = ['#fd2b2b', '#ff6b4a', '#fafafa'] as const;
/** Offset at which the header is fully red. */
export const HEADER_FULL_OFFSET = 100;
const ZONE_SIDE = 15;

export default StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  bannerArea: { width: screenWidth, height: BANNER_AREA_HEIGHT },
  videoGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: ZONE_SIDE,
  },
  panel: {
    marginHorizontal: ZONE_SIDE,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#ffffff',
  },
  nextCard: { marginTop: 30 },
  bottomSpace: { height: 30 },
});
