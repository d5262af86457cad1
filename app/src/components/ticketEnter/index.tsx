import type { CouponKind } from '@velmora/contract/src/vocabulary';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { navigate } from '../../core/navigation';
import styles from './styles';

export type TicketEnterProps = {
  /** The course or material whose coupons the receiving sheet lists. */
  id: number | string;
  /** The coupon kind the detail screen offers: 0 video course, 2 live, 3 one-to-one, 4 material. */
  type: CouponKind;
  /** A one-pixel line under the row. */
  hasBorder?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The pressable part's test id. */
  testID?: string;
};

/** The coupon row of detail screens: "优惠", the tag "领券" and three dots; the part right of the label opens the receiving sheet. */
export default function TicketEnter({ id, type, hasBorder = false, style, testID = 'ticket-enter' }: TicketEnterProps) {
  return (
    <View style={[styles.row, hasBorder && styles.border, style]}>
      <Text style={styles.label}>优惠</Text>
      <Pressable testID={testID} accessibilityRole="button" style={styles.target} onPress={() => navigate('ReceiveTicket', { id, type })}>
        <View style={styles.tag}>
          <Text style={styles.tagText}>领券</Text>
        </View>
        <View style={styles.dots}>
          <View style={styles.dotSmall} />
          <View style={styles.dotLarge} />
          <View style={styles.dotSmall} />
        </View>
      </Pressable>
    </View>
  );
}
