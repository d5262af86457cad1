import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { colors, spacing } from '../../core/theme';

/** A banner: `img_url` is an absolute address, or a picture shipped with the app. */
export type CarouselBanner = { id?: number | string; img_url: string | ImageSourcePropType };

export type MainCarouselProps = {
  data: CarouselBanner[] | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const BANNER_WIDTH = 345;
export const BANNER_HEIGHT = 120;
/** How long a banner stays before the carousel turns to the next one by itself. */
export const BANNER_TURN_MS = 4000;
/**
 * Half the width left beside a banner, so that offset 0 already centres the first one: a screen
 * 375 wide gives (375 - 345) / 2 = 15. The clamp keeps the padding at 0 on a screen narrower than
 * a banner.
 */
const SIDE_SPACE = Math.max(0, (screenWidth - BANNER_WIDTH) / 2);

const sourceOf = (picture: CarouselBanner['img_url']): ImageSourcePropType =>
  typeof picture === 'string' ? { uri: picture } : picture;

/**
 * The banner carousel: as wide as the screen, one centred banner at a time, swiped sideways. It turns to the next
 * banner every few seconds (after the last, back to the first) while its screen is focused and no finger is on
 * it; the dots follow the scroll position, whether the banner turned by itself or was swiped.
 */
export default function MainCarousel({ data, style, testID = 'main-carousel' }: MainCarouselProps) {
  const [current, setCurrent] = useState(0);
  const [isTouched, setIsTouched] = useState(false);
  const isFocused = useIsFocused();
  const listRef = useRef<FlatList<CarouselBanner>>(null);
  // The banner a turn is scrolling to: the scroll on its way there leaves the dots on the target.
  const turningToRef = useRef<number | undefined>(undefined);
  const banners = data ?? [];
  const count = banners.length;
  const last = Math.max(0, count - 1);
  const shown = Math.min(current, last);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.min(Math.max(Math.round(event.nativeEvent.contentOffset.x / BANNER_WIDTH), 0), last);
      if (turningToRef.current !== undefined) {
        if (index === turningToRef.current) turningToRef.current = undefined;
        return;
      }
      setCurrent(index);
    },
    [last],
  );

  // Each banner shown, and each release of a finger, starts the wait for the next turn afresh.
  useEffect(() => {
    if (count < 2 || isTouched || !isFocused) return;
    const timer = setTimeout(() => {
      const next = (shown + 1) % count;
      turningToRef.current = next;
      listRef.current?.scrollToOffset({ offset: next * BANNER_WIDTH, animated: true });
      setCurrent(next);
    }, BANNER_TURN_MS);
    return () => clearTimeout(timer);
  }, [count, isTouched, isFocused, shown]);

  const handleTouchStart = useCallback(() => {
    // A finger takes over from a turn still on its way.
    turningToRef.current = undefined;
    setIsTouched(true);
  }, []);
  const handleTouchEnd = useCallback(() => setIsTouched(false), []);

  const renderBanner: ListRenderItem<CarouselBanner> = useCallback(
    ({ item, index }) => (
      <View style={styles.item}>
        <Image source={sourceOf(item.img_url)} style={styles.picture} resizeMode="cover" testID={`${testID}-item-${index}`} />
      </View>
    ),
    [testID],
  );

  return (
    <View
      style={[styles.wrap, style]}
      testID={testID}
      onTouchStart={handleTouchStart}
      onTouchEnd={handleTouchEnd}
      onTouchCancel={handleTouchEnd}
    >
      <FlatList
        ref={listRef}
        testID={`${testID}-list`}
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
        scrollEventThrottle={16}
        onScroll={handleScroll}
      />
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none" testID={`${testID}-dots`}>
          {banners.map((banner, index) => (
            <View
              key={`${banner.id ?? 'dot'}-${index}`}
              testID={`${testID}-dot-${index}`}
              accessibilityState={{ selected: index === shown }}
              style={[styles.dot, index === shown && styles.currentDot]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: screenWidth, height: BANNER_HEIGHT },
  content: { paddingHorizontal: SIDE_SPACE },
  item: { width: BANNER_WIDTH, height: BANNER_HEIGHT, paddingHorizontal: spacing.xs },
  picture: { flex: 1, borderRadius: 10, backgroundColor: colors.picture },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: colors.whiteHalf },
  currentDot: { width: 14, backgroundColor: colors.white },
});
