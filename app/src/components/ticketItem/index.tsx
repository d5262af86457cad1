import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text, View } from 'react-native';
import { couponTitle, isReceived, type CouponRecord } from './kinds';
import styles, { GREY_GRADIENT, RED_GRADIENT } from './styles';

export { couponKindLabel, couponTitle, isReceived, type CouponRecord } from './kinds';

/** "receive" for lists of coupons to receive or held, "use" for the chooser. */
export type TicketFlag = 'receive' | 'use';

/** The least a card reads; amounts may come as numbers or as their texts. */
export type TicketRecord = Pick<CouponRecord, 'id' | 'type' | 'start_time' | 'out_time'> & {
  course_name?: string | null;
  fulfil_quota: number | string;
  deduction_amount: number | string;
  coupon_no?: string | null;
};

export type TicketItemProps<T extends TicketRecord> = {
  item: T;
  flag?: TicketFlag;
  /** Grey, says "不可用" with `flag` "use", and ignores taps. */
  disabled?: boolean;
  /** The chosen coupon: a thin red border. */
  isChoose?: boolean;
  handleClick?: (item: T) => void;
  /** `ticket-item-<id>` when absent; the status pill is `ticket-receive-<id>` or `ticket-use-<id>`. */
  testID?: string;
};

/** The status pill's text, or nothing without a flag. */
export function ticketStatusText(item: TicketRecord, flag: TicketFlag | undefined, isDisabled: boolean): string | undefined {
  if (flag === 'use') return isDisabled ? '不可用' : '可用';
  if (flag === 'receive') return isReceived(item) ? '已领取' : '立即领取';
  return undefined;
}

/** A coupon card: title and validity on white, the amount block with its threshold and status at the right end. */
export default function TicketItem<T extends TicketRecord>({ item, flag, disabled = false, isChoose = false, handleClick, testID }: TicketItemProps<T>) {
  const status = ticketStatusText(item, flag, disabled);
  return (
    <Pressable
      testID={testID ?? `ticket-item-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled, selected: isChoose }}
      disabled={disabled}
      style={[styles.card, isChoose && styles.chosen]}
      onPress={() => handleClick?.(item)}
    >
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {couponTitle(item)}
        </Text>
        <Text style={styles.validity}>{`有效期：${item.start_time}至${item.out_time}`}</Text>
      </View>
      <View style={[styles.tag, disabled && styles.tagDisabled]}>
        <Text style={styles.tagText}>可用于</Text>
      </View>
      <LinearGradient colors={disabled ? GREY_GRADIENT : RED_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.amount}>
        <View style={styles.amountRow}>
          <Text style={styles.currency}>￥</Text>
          <Text style={styles.deduction}>{String(item.deduction_amount)}</Text>
        </View>
        <Text style={styles.threshold}>{`满${item.fulfil_quota}元立减`}</Text>
        {status !== undefined && (
          <View style={styles.pill}>
            <Text testID={`ticket-${flag}-${item.id}`} style={[styles.pillText, disabled && styles.pillTextDisabled]}>
              {status}
            </Text>
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}
