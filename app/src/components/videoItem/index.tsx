/*
 * Renders one course as a pressable card, either a row with the cover at the left or a grid cell
 * with the cover on top. Price, badge, flags and the free ribbon are decided by the catalogue
 * helpers from `item` on each render, and the component arranges their results. `source` picks the
 * layout and `type` the route a tap opens, independently of each other. The countdown needs both a
 * `living` equal to `LiveStatus.notStarted` and a numeric `next_start_time`, so a null or missing
 * time leaves it out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { Image, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { LiveStatus } from '@velmora/contract/src/vocabulary';
import { imgUrl } from '../../core/config';
import { navigate } from '../../core/navigation';
import {
  courseFlags,
  courseInfo,
  coursePriceDisplay,
  isFreeCourse,
  liveBadgeLabel,
  pictureSource,
  type CourseRecord,
} from '../catalogue';
import VipIcon from '../catalogue/vipIcon';
import Countdown from '../countdown';
import styles, { FREE_RIBBON_COLORS } from './styles';
import { colors } from '../../core/theme';

export type VideoItemProps = {
  item: CourseRecord;
  /** "list": the full-width row of the course lists; any other value (the home screen's "home"): the half-width grid card. */
  source?: string;
  /** "video" opens `VideoDetail`; any other value (live lists pass "live") opens `LiveDetail`. */
  type?: string;
  /**
   * Comes last in the card's style array, so it overrides the width, height or margin of the
   * chosen layout.
   */
  style?: StyleProp<ViewStyle>;
};

/** The course card; a tap opens the course's detail. */
export default function VideoItem({ item, source, type, style }: VideoItemProps) {
  // Card, cover and body must switch together: the row's 126-wide cover, for instance, would not
  // fill a grid card.
  const isList = source === 'list';
  const isFree = isFreeCourse(item);
  const badge = liveBadgeLabel(item);
  // For a course free to members with the price 199.00, `text` is "免费" and `struckPrice` is
  // 199.00; an undefined `struckPrice` leaves the second text out.
  const price = coursePriceDisplay(item);
  const info = courseInfo(item);
  // The flag texts also serve as React keys in the flag row, so the list must not hold the same
  // text twice.
  const flags = courseFlags(item);

  const open = useCallback(() => navigate(type === 'video' ? 'VideoDetail' : 'LiveDetail', { id: item.id }), [type, item.id]);

  // The conditions in the markup are real booleans (`!!item.sub_name`, `flags.length > 0`),
  // because a bare 0 would be rendered as text outside a `Text`, which React Native rejects.
  return (
    <Pressable
      testID={`video-item-${item.id}`}
      accessibilityRole="button"
      onPress={open}
      style={[styles.card, isList ? styles.listCard : styles.gridCard, style]}
    >
      <View style={isList ? styles.listCover : styles.gridCover}>
        <Image source={pictureSource(imgUrl, item.img_url)} style={styles.coverImage} testID="course-cover" />
        <Ionicons name="play-circle" size={22} color={colors.whiteBright} style={styles.play} />
        {isFree && (
          <LinearGradient colors={FREE_RIBBON_COLORS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.ribbon}>
            <Text style={styles.ribbonText} testID="course-free-ribbon">
              免费
            </Text>
          </LinearGradient>
        )}
        {!!item.sub_name && (
          <View style={styles.subTag}>
            <Text style={styles.subTagText}>{item.sub_name}</Text>
          </View>
        )}
        {badge !== undefined && (
          <View style={styles.liveBadge} testID="course-live-badge">
            <Text style={styles.liveBadgeText}>{badge}</Text>
          </View>
        )}
      </View>
      <View style={isList ? styles.listBody : styles.gridBody}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {item.course_name ?? ''}
        </Text>
        <View style={styles.infoRow}>
          <Text style={styles.infoText}>{info.lessons}</Text>
          <View style={styles.infoSeparator} />
          <Text style={styles.infoText}>{info.buyers}</Text>
        </View>
        {item.living === LiveStatus.notStarted && typeof item.next_start_time === 'number' && (
          <Countdown startsAt={item.next_start_time} testID="course-countdown" style={styles.countdown} />
        )}
        {flags.length > 0 && (
          <View style={styles.flagRow}>
            {flags.map((flag) => (
              <Text key={flag} style={styles.flag} testID="course-flag">
                {flag}
              </Text>
            ))}
          </View>
        )}
        <View style={styles.priceRow} testID="course-price">
          {price.hasVipIcon && <VipIcon />}
          <Text style={styles.price}>{price.text}</Text>
          {price.struckPrice !== undefined && <Text style={styles.struck}>{price.struckPrice}</Text>}
        </View>
      </View>
    </Pressable>
  );
}
