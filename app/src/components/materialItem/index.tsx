/*
 * Turns a material record into a picture beside a column of texts. The catalogue helpers interpret
 * the raw fields, settling the form of the price, the coupon and the picture's source, and the
 * component only places their results. It holds no state, so a new `item` simply redraws the card.
 */
import { useCallback } from 'react';
import { Image, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { imgUrl } from '../../core/config';
import { navigate } from '../../core/navigation';
import { materialHasCoupon, materialOrderCount, materialPriceDisplay, pictureSource, type MaterialRecord } from '../catalogue';
import VipIcon from '../catalogue/vipIcon';
import styles from './styles';

export type MaterialItemProps = {
  item: MaterialRecord;
  style?: StyleProp<ViewStyle>;
};

/** The study-material card; a tap opens the material's detail. */
export default function MaterialItem({ item, style }: MaterialItemProps) {
  // The result has separate parts, and more than one can be drawn: a `shop_price` of '0' with a
  // `vip_price` of '5.00' gives 免费, then ￥5.00 and a struck 0.
  const price = materialPriceDisplay(item);
  // Depends on the id alone, so a reloaded record with the same id keeps the same handler.
  const open = useCallback(() => navigate('MaterialDetail', { id: item.id }), [item.id]);

  // `plainPrice` is compared with undefined instead of being tested for truth, so a price of 0
  // would still be drawn.
  return (
    <Pressable testID={`material-item-${item.id}`} accessibilityRole="button" onPress={open} style={[styles.card, style]}>
      <Image source={pictureSource(imgUrl, item.goods_thumb)} style={styles.cover} testID="material-cover" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {item.name ?? ''}
        </Text>
        <Text style={styles.brief} numberOfLines={1} ellipsizeMode="tail">
          {item.goods_brief ?? ''}
        </Text>
        <View style={styles.flagRow}>
          {materialHasCoupon(item) && (
            <Text style={styles.flag} testID="material-flag">
              券
            </Text>
          )}
          <Text style={styles.count}>{materialOrderCount(item)}</Text>
        </View>
        <View style={styles.priceRow} testID="material-price">
          {price.isFree && <Text style={styles.price}>免费</Text>}
          {price.vip && (
            <>
              <VipIcon />
              <Text style={styles.price}>{price.vip.text}</Text>
              <Text style={styles.struck}>{price.vip.struckPrice}</Text>
            </>
          )}
          {price.plainPrice !== undefined && <Text style={styles.price}>{price.plainPrice}</Text>}
        </View>
      </View>
    </Pressable>
  );
}
