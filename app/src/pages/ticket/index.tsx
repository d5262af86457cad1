import { useCallback, useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { Container, Empty, ListFooter, LoadingOverlay, NavBar, SafeViewBottom, TabStrip, TicketItem } from '../../components';
import { useLoadedList } from '../../components/ticketItem/useLoadedList';
import { doFetchTicketList, TICKET_TABS, type TicketTabId, type UserCouponRecord } from './data';
import styles from './styles';

const keyOf = (item: UserCouponRecord) => `${item.id}-${item.coupon_no}`;

const renderItem: ListRenderItem<UserCouponRecord> = ({ item }) => <TicketItem item={item} flag="receive" />;

/** The user's coupons, all of them first, or those of the state a tab names; read when shown and on a change of tab. */
export default function Ticket() {
  const [tabId, setTabId] = useState<TicketTabId>('all');
  const status = TICKET_TABS.find((tab) => tab.id === tabId)?.status;
  const load = useCallback(() => doFetchTicketList(status), [status]);
  const { list, isLoading } = useLoadedList(load);

  return (
    <Container testID="screen-Ticket">
      <NavBar center="优惠券" neverLine />
      <TabStrip
        list={TICKET_TABS}
        id={tabId}
        handleChangeTab={setTabId}
        style={styles.tabs}
        contentStyle={styles.tabsContent}
        testID="ticket-tabs"
        tabTestIDPrefix="ticket-tab-"
      />
      <SafeViewBottom>
        <FlatList
          style={styles.list}
          data={list ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListFooterComponent={list !== undefined && list.length > 0 ? <ListFooter /> : null}
          ListEmptyComponent={list !== undefined ? <Empty tips="暂无优惠券" /> : null}
        />
      </SafeViewBottom>
      {isLoading && <LoadingOverlay />}
    </Container>
  );
}
