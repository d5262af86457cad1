/*
 * Draws the live courses as a horizontal list of cards that comes to rest on card boundaries. The
 * list arrives whole from the parent and nothing is fetched or kept here; a tap sends only the
 * course id to the detail screen. Card width, gap and snap distance come from the styles file and
 * have to agree with each other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ResultOf } from '@velmora/contract';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { FlatList, Image, Pressable, Text, View, type ListRenderItem } from 'react-native';
import { liveStatusLabel } from '../../../components';
import { imgUrl } from '../../../core/config';
import styles, { BACKGROUND_COLORS, ITEM_SPACING } from './styles';
import { colors } from '../../../core/theme';
import type { ScreenNavigation } from '../../../routes/params';

/** A live course as the carousel shows it. */
export type LiveCourse = ResultOf<'/mapp/index/getAllIndexInfo'>['liveList'][number];

/**
 * With an empty list the heading and the gradient panel are still drawn, just without cards.
 */
export type LiveCarouselProps = {
  list: LiveCourse[];
};

function Flag() {
  return <Ionicons name="flag" size={16} color={colors.brightRed} />;
}

/** "正在直播": the live courses on a swiping row; a tap opens the course. */
export default function LiveCarousel({ list }: LiveCarouselProps) {
  const navigation = useNavigation<ScreenNavigation<'Home'>>();

  // `navigation` is the only value from the component's scope used in a card, so it is the only
  // dependency. The picture address is `imgUrl` joined directly to `img_url`, with no separator
  // added in between. The two badges lie over the picture because they share its inner `View` and
  // are positioned absolutely.
  const renderCourse: ListRenderItem<LiveCourse> = useCallback(
    ({ item }) => (
      <Pressable
        testID={`home-live-${item.id}`}
        accessibilityRole="button"
        style={styles.card}
        onPress={() => navigation.navigate('LiveDetail', { id: item.id })}
      >
        <View>
          <Image source={{ uri: imgUrl + item.img_url }} style={styles.picture} resizeMode="cover" />
          <View style={styles.viewers}>
            <Ionicons name="eye-outline" size={10} color={colors.white} />
            <Text style={styles.viewersText}>{`${item.buyNum}观看`}</Text>
          </View>
          <View style={styles.status}>
            <Text style={styles.statusText}>{liveStatusLabel(item.living)}</Text>
          </View>
        </View>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {item.course_name}
        </Text>
      </Pressable>
    ),
    [navigation],
  );

  // `snapToInterval` has to equal a card's width plus its right margin, 146 + 10 = 156. The third
  // card then rests at offset 312, with the same left inset as the first has at 0; any other
  // interval would drift further with each card.
  return (
    <View style={styles.wrap} testID="home-live-carousel">
      <LinearGradient colors={BACKGROUND_COLORS} style={styles.background}>
        <View style={styles.heading}>
          <Flag />
          <Text style={styles.headingText}>正在直播</Text>
          <Flag />
        </View>
        <FlatList
          data={list}
          horizontal
          keyExtractor={(item) => String(item.id)}
          renderItem={renderCourse}
          showsHorizontalScrollIndicator={false}
          snapToInterval={ITEM_SPACING}
          snapToAlignment="start"
          decelerationRate="fast"
          style={styles.list}
          contentContainerStyle={styles.listContent}
        />
      </LinearGradient>
    </View>
  );
}
