/*
 * Loads the coupons offered for an order's goods, works out which are usable at its price and
 * sends the chosen one back to the order screen. The route parameters feed both the request and
 * the usable set; the set decides which cards are enabled, and a tap stores only the coupon's id.
 * Confirming looks that id up in the current list and lets chooseOutcome decide on a message, a
 * result or both. Dismissing goes back without a result.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { Empty, LoadingOverlay, TicketItem, type CouponRecord } from '../../components';
import TicketSheet from '../../components/ticketItem/sheet';
import { chooseOutcome, isCouponUsable } from '../../components/ticketItem/usability';
import { handBack } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { useOfferedCoupons } from '../../queries/coupons';
import styles from './styles';
import type { ScreenNavigation, ScreenRoute } from '../../routes/params';

const keyOf = (item: CouponRecord) => String(item.id);

/** The coupon chooser of an order: the coupons offered for the goods, usable ones pressable, and "确定选择". */
export default function UseTicket() {
  const navigation = useNavigation<ScreenNavigation<'UseTicket'>>();
  const { params } = useRoute<ScreenRoute<'UseTicket'>>();
  const type = params?.type;
  const id = params?.id;
  const price = params?.price;
  const { list, isLoading } = useOfferedCoupons(type, id);
  const [selectedId, setSelectedId] = useState<number>();
  // A ref takes effect at once, so a second press before the screen has closed cannot hand back
  // twice.
  const hasAnswered = useRef(false);

  // Holds ids rather than records, so a card is checked by a lookup; a list still missing counts
  // as empty.
  const usableIds = useMemo(
    () => new Set((list ?? []).filter((item) => isCouponUsable(item, { type, id, price })).map((item) => item.id)),
    [list, type, id, price],
  );
  const hasUsable = usableIds.size > 0;
  const close = useCallback(() => navigation.goBack(), [navigation]);

  const confirm = useCallback(() => {
    if (hasAnswered.current) return;
    const shown = list ?? [];
    // The find gives undefined when nothing is chosen or the chosen coupon is no longer listed.
    const outcome = chooseOutcome(shown, hasUsable, shown.find((item) => item.id === selectedId));
    if (outcome.toast !== undefined) Toast.show(outcome.toast);
    // With no result the sheet stays open and hasAnswered stays false, so the user can choose and
    // confirm again.
    if (outcome.result === undefined) return;
    hasAnswered.current = true;
    // Going back to the order screen with the result closes the sheet in the same step.
    handBack(navigation, 'GenerateOrder', { coupon: outcome.result });
  }, [list, hasUsable, selectedId, navigation]);

  const choose = useCallback((item: CouponRecord) => setSelectedId(item.id), []);

  const renderItem = useCallback<ListRenderItem<CouponRecord>>(
    ({ item }) => {
      const isUsable = usableIds.has(item.id);
      return <TicketItem item={item} flag="use" disabled={!isUsable} isChoose={isUsable && item.id === selectedId} handleClick={choose} />;
    },
    [usableIds, selectedId, choose],
  );

  return (
    <TicketSheet
      testID="screen-UseTicket"
      title="选择优惠券"
      buttonText="确定选择"
      buttonTestID="use-ticket-confirm"
      onButtonPress={confirm}
      onDismiss={close}
    >
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={list ?? []}
        extraData={selectedId}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={list !== undefined ? <Empty tips="暂无优惠券" /> : null}
      />
      {isLoading && <LoadingOverlay />}
    </TicketSheet>
  );
}
