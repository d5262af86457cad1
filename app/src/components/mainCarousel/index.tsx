/*
 * Shows banners in a horizontal list that snaps from one to the next and marks the current one
 * with a dot. The snap step, the side padding and the index calculation all rest on
 * `BANNER_WIDTH`, so an item has to take up exactly that width. The end of a scroll turns the
 * offset into `current`, which the dots then read.
 */
import { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { screenWidth } from '../../core/utils';

/** A banner: `img_url` is an absolute address, or a picture shipped with the app. */
export type CarouselBanner = { id?: number | string; img_url: string | ImageSourcePropType };

export type MainCarouselProps = {
  data: CarouselBanner[] | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const BANNER_WIDTH = 345;
export const BANNER_HEIGHT = 120;
/**
 * Half the width left beside a banner, so that offset 0 already centres the first one: a screen
 * 375 wide gives (375 - 345) / 2 = 15. The clamp keeps the padding at 0 on a screen narrower than
 * a banner.
 */
const SIDE_SPACE = Math.max(0, (screenWidth - BANNER_WIDTH) / 2);

const sourceOf = (picture: CarouselBanner['img_url']): ImageSourcePropType =>
  typeof picture === 'string' ? { uri: picture } : picture;

/** The banner carousel: as wide as the screen, one centred banner at a time, swiped sideways. */
export default function MainCarousel({ data, style, testID = 'main-carousel' }: MainCarouselProps) {
  const [current, setCurrent] = useState(0);
  // Without data the wrap still keeps its fixed height, so content below doesn't move when the
  // banners arrive.
  const banners = data ?? [];

  // Handles both ends of a scroll: a drag released without momentum sends no momentum event, and
  // after a fling the momentum event corrects the index taken when the finger lifted.
  const handleScrollEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Banner n rests at offset n * 345, and an offset in between goes to the nearer one: 700 / 345
    // is about 2.03, so index 2.
    setCurrent(Math.round(event.nativeEvent.contentOffset.x / BANNER_WIDTH));
  }, []);

  const renderBanner: ListRenderItem<CarouselBanner> = useCallback(
    ({ item, index }) => (
      <View style={styles.item}>
        <Image source={sourceOf(item.img_url)} style={styles.picture} resizeMode="cover" testID={`${testID}-item-${index}`} />
      </View>
    ),
    [testID],
  );

  // `disableIntervalMomentum` stops a hard fling at the next banner. The dots lie over the list,
  // so `pointerEvents="none"` lets a swipe that starts on them reach it; a single banner gets no
  // dots.
  return (
    <View style={[styles.wrap, style]} testID={testID}>
      <FlatList
        data={banners}
        horizontal
        keyExtractor={(item, index) => `${item.id ?? 'banner'}-${index}`}
        renderItem={renderBanner}
        showsHorizontalScrollIndicator={false}
        snapToInterval={BANNER_WIDTH}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={styles.content}
        onMomentumScrollEnd={handleScrollEnd}
        onScrollEndDrag={handleScrollEnd}
      />
      {banners.length > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {banners.map((banner, index) => (
            <View key={`${banner.id ?? 'dot'}-${index}`} style={[styles.dot, index === current && styles.currentDot]} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The item's padding lies inside its 345, leaving a picture 337 wide and a gap of 8 between
 * neighbours without changing the snap step.
 */
const styles = StyleSheet.create({
  wrap: { width: screenWidth, height: BANNER_HEIGHT },
  content: { paddingHorizontal: SIDE_SPACE },
  item: { width: BANNER_WIDTH, height: BANNER_HEIGHT, paddingHorizontal: 4 },
  picture: { flex: 1, borderRadius: 10, backgroundColor: '#f0f0f0' },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  currentDot: { width: 14, backgroundColor: '#ffffff' },
});
