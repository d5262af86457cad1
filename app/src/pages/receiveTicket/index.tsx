import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { Empty, isReceived, LoadingOverlay, TicketItem, type CouponRecord } from '../../components';
import TicketSheet from '../../components/ticketItem/sheet';
import { useLoadedList } from '../../components/ticketItem/useLoadedList';
import { Toast } from '../../core/toast';
import { doFetchTicketListByType, doReceiveTicket, markReceived } from './data';
import styles from './styles';
import type { ScreenRoute } from '../../routes/params';

const keyOf = (item: CouponRecord) => String(item.id);

/** The sheet of coupons a course or material offers; a tap receives one, or only closes for one already held. */
export default function ReceiveTicket() {
  const navigation = useNavigation();
  const { params } = useRoute<ScreenRoute<'ReceiveTicket'>>();
  const id = params?.id;
  const type = params?.type;
  const load = useCallback(
    async () => (id === undefined || type === undefined ? undefined : doFetchTicketListByType({ type, course_id: id })),
    [id, type],
  );
  const { list, setList, isLoading } = useLoadedList(load);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  // A receipt answered after the sheet closed is dropped: no Toast, and no closing of whatever is shown now.
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const receive = useCallback(
    async (item: CouponRecord) => {
      if (isReceived(item)) {
        close();
        return;
      }
      const answer = await doReceiveTicket(item.id);
      if (!answer || !isShown.current) return;
      if (typeof answer.result === 'string' && answer.result !== '') Toast.show(answer.result);
      setList((current) => current && markReceived(current, item.id));
      close();
    },
    [close, setList],
  );

  const renderItem = useCallback<ListRenderItem<CouponRecord>>(
    ({ item }) => <TicketItem item={item} flag="receive" handleClick={receive} />,
    [receive],
  );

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
