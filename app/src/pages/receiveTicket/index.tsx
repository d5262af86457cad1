/*
 * Lists the coupons on offer for the route's kind and item, and receives the one tapped. The
 * offered-coupons hook supplies the list and its loading state, while the receive hook sends the
 * request and returns the answer. A tap ends in closing the sheet unless the receipt fails or the
 * sheet has lost focus meanwhile.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { Empty, isReceived, LoadingOverlay, TicketItem, type CouponRecord } from '../../components';
import TicketSheet from '../../components/ticketItem/sheet';
import { Toast } from '../../core/toast';
import { useOfferedCoupons, useReceiveCoupon } from '../../queries/coupons';
import styles from './styles';
import type { ScreenRoute } from '../../routes/params';

const keyOf = (item: CouponRecord) => String(item.id);

/** The sheet of coupons a course or material offers; a tap receives one, or only closes for one already held. */
export default function ReceiveTicket() {
  const navigation = useNavigation();
  const { params } = useRoute<ScreenRoute<'ReceiveTicket'>>();
  const id = params?.id;
  const type = params?.type;
  const { list, isLoading } = useOfferedCoupons(type, id);
  const { run: receiveCoupon } = useReceiveCoupon();
  const close = useCallback(() => navigation.goBack(), [navigation]);

  const receive = useCallback(
    async (item: CouponRecord) => {
      // A held coupon needs no request, so the tap counts as a way out.
      if (isReceived(item)) {
        close();
        return;
      }
      // A refusal yields no answer, and the sheet then stays open for another try.
      const answer = await receiveCoupon(item.id);
      // A receipt answered after the sheet closed shows nothing and closes nothing.
      if (!answer || !navigation.isFocused()) return;
      // Only a non-empty text is shown; the sheet closes either way.
      if (typeof answer.result === 'string' && answer.result !== '') Toast.show(answer.result);
      close();
    },
    [close, receiveCoupon, navigation],
  );

  const renderItem = useCallback<ListRenderItem<CouponRecord>>(
    ({ item }) => <TicketItem item={item} flag="receive" handleClick={receive} />,
    [receive],
  );

  // The empty text waits for `list` to be defined, so a list still undefined is not presented as
  // empty.
  return (
    <TicketSheet testID="screen-ReceiveTicket" title="优惠券" buttonText="取消" buttonTestID="receive-ticket-cancel" onButtonPress={close} onDismiss={close}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={list ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={list !== undefined ? <Empty tips="暂无优惠券" /> : null}
      />
      {isLoading && <LoadingOverlay />}
    </TicketSheet>
  );
}
