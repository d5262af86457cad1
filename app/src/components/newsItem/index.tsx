/*
 * Sets a news title and its time beside a picture. The catalogue helpers format the time and build
 * the picture's source from `imgUrl` and the stored path, so the card itself only handles layout
 * and the press.
 */
import { useCallback } from 'react';
import { Image, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { imgUrl } from '../../core/config';
import { navigate } from '../../core/navigation';
import { newsTimeText, pictureSource, type NewsRecord } from '../catalogue';
import styles from './styles';

export type NewsItemProps = {
  item: NewsRecord;
  style?: StyleProp<ViewStyle>;
};

/** The news card; a tap opens the article. */
export default function NewsItem({ item, style }: NewsItemProps) {
  // Rebuilt only when the id changes, not for each new record object.
  const open = useCallback(() => navigate('NewsDetail', { id: item.id }), [item.id]);
  // A missing title is drawn as empty text, and a long one is cut with an ellipsis after two
  // lines.
  return (
    <Pressable testID={`news-item-${item.id}`} accessibilityRole="button" onPress={open} style={[styles.card, style]}>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {item.news_title ?? ''}
        </Text>
        <Text style={styles.time} testID="news-time">
          {newsTimeText(item.create_time)}
        </Text>
      </View>
      <Image source={pictureSource(imgUrl, item.news_head_img1)} style={styles.picture} testID="news-picture" />
    </Pressable>
  );
}
