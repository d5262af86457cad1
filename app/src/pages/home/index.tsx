/*
 * Puts the home tab together from one content hook: `useHomeContent` supplies the banners, the
 * four lists and the loading flag, and the screen hands each list to its own section. Scrolling
 * feeds back into the layout through `scrollOffset`, the screen's one piece of state, which
 * becomes the opacity of the header. The "更多" links and the cards lead out of the tab, the links
 * through the navigation callbacks built here.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { LoadingOverlay, MaterialItem, NewsItem, VideoItem } from '../../components';
import { useTopBarHeight } from '../../core/utils';
import MainCarousel from '../../components/mainCarousel';
import { useHomeContent, useStoreLiveRoomProfile } from './data';
import EnterGroup from './enterGroup';
import Header, { HEADER_HEIGHTS } from './header';
import LiveCarousel from './liveCarousel';
import styles, { BANNER_AREA_COLORS, BANNER_AREA_HEIGHTS, HEADER_FULL_OFFSET } from './styles';
import ZoneHeader from './zoneHeader';
import type { ScreenNavigation } from '../../routes/params';

/** The home tab: banners, entries, live courses and three zones of the user's branch. */
export default function HomeScreen() {
  const navigation = useNavigation<ScreenNavigation<'Home'>>();
  const { banners, lists, isLoading } = useHomeContent();
  const [scrollOffset, setScrollOffset] = useState(0);
  useStoreLiveRoomProfile();
  // The header's height is used again as the top padding of the banner area, which keeps the
  // carousel below the header. React Native counts padding inside `height`, so the banners get the
  // difference between the two heights; change both tables together.
  const headerHeight = useTopBarHeight(HEADER_HEIGHTS);
  const bannerAreaHeight = useTopBarHeight(BANNER_AREA_HEIGHTS);

  // Each reported offset re-renders the whole screen, and `scrollEventThrottle` sets how often
  // that can happen. An offset of 50 gives the header 50 / 100 = 0.5, and 250 gives 2.5, because
  // the quotient is not limited here.
  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrollOffset(event.nativeEvent.contentOffset.y);
  }, []);

  const openVideos = useCallback(() => navigation.navigate('Video'), [navigation]);
  const openMaterials = useCallback(() => navigation.navigate('Material'), [navigation]);
  const openNews = useCallback(() => navigation.navigate('News'), [navigation]);

  // Order matters among the siblings: the header comes after the scroll view and the overlay comes
  // last, so later ones draw over earlier ones where they overlap. In the material and news panels
  // `index > 0 && styles.nextCard` yields false for the first card, which React Native ignores as
  // a style, so the gap appears only between cards.
  return (
    <View style={styles.page} testID="screen-Home">
      <StatusBar style="light" />
      <ScrollView testID="home-scroll" showsVerticalScrollIndicator={false} scrollEventThrottle={20} onScroll={handleScroll}>
        <LinearGradient colors={BANNER_AREA_COLORS} style={[styles.bannerArea, { height: bannerAreaHeight, paddingTop: headerHeight }]}>
          <MainCarousel data={banners} testID="home-banner" />
        </LinearGradient>
        <EnterGroup />
        <LiveCarousel list={lists.liveList} />

        <View testID="home-zone-video">
          <ZoneHeader title="精选视频课" findMore={openVideos} moreTestID="home-more-video" />
          <View style={styles.videoGrid}>
            {lists.videoList.map((course) => (
              <VideoItem key={course.id} item={course} source="home" type="video" />
            ))}
          </View>
        </View>

        <View testID="home-zone-material">
          <ZoneHeader title="学习资料" findMore={openMaterials} moreTestID="home-more-material" />
          <View style={styles.panel}>
            {lists.goodsList.map((material, index) => (
              <MaterialItem key={material.id} item={material} style={index > 0 && styles.nextCard} />
            ))}
          </View>
        </View>

        <View testID="home-zone-news">
          <ZoneHeader title="最新资讯" findMore={openNews} moreTestID="home-more-news" />
          <View style={styles.panel}>
            {lists.newList.map((article, index) => (
              <NewsItem key={article.id} item={article} style={index > 0 && styles.nextCard} />
            ))}
          </View>
        </View>
        <View style={styles.bottomSpace} />
      </ScrollView>
      <Header opacity={scrollOffset / HEADER_FULL_OFFSET} />
      {isLoading && <LoadingOverlay />}
    </View>
  );
}
