/*
 * Shows an item's name above a row with its price on the left and its buyer count on the right.
 * `detailPriceDisplay` turns the raw record into display texts, and the markup only chooses
 * between the free label and the price with its optional tag.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { detailPriceDisplay, type DetailTitleInfo } from '../catalogue';
import styles from './styles';

export type DetailTitleProps = {
  info: DetailTitleInfo & {
    /** Extra style of the price row (the course details give it a top margin). */
    priceStyle?: StyleProp<ViewStyle>;
  };
};

/** The name-and-price heading of detail screens. */
export default function DetailTitle({ info }: DetailTitleProps) {
  // `vipTag` is looked at only when `isFree` is false, and undefined means no tag; a missing name
  // renders as empty text.
  const price = detailPriceDisplay(info);
  return (
    <View style={styles.wrap} testID="detail-title">
      <Text style={styles.name}>{info.name ?? ''}</Text>
      <View style={[styles.priceRow, info.priceStyle]} testID="detail-price">
        <View style={styles.priceLeft}>
          {price.isFree ? (
            <Text style={styles.free}>免费</Text>
          ) : (
            <>
              <Text style={styles.price}>{price.price}</Text>
              {price.vipTag !== undefined && (
                <View style={styles.vipTag} testID="detail-vip-tag">
                  <Text style={styles.vipTagText}>{price.vipTag}</Text>
                </View>
              )}
            </>
          )}
        </View>
        <Text style={styles.buyers}>{price.buyers}</Text>
      </View>
    </View>
  );
}
