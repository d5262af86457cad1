import { useRoute } from '@react-navigation/native';
import { OrderStatus } from '@velmora/contract/src/vocabulary';
import { useState } from 'react';
import { Container, NavBar, TabStrip } from '../../components';
import { ORDER_STATUS_TABS } from './data';
import OrderList from './OrderList';
import styles from './styles';
import type { ScreenRoute } from '../../routes/params';

export type OrderParams = {
  /** The state of the tab shown first; "待支付" when absent. */
  type?: OrderStatus;
};

/** The user's orders: a tab for each state over the list of the chosen one. */
export default function Order() {
  const first = useRoute<ScreenRoute<'Order'>>().params?.type ?? OrderStatus.unpaid;
  const [status, setStatus] = useState<OrderStatus>(first);

  return (
    <Container testID="screen-Order" style={styles.page}>
      <NavBar center="订单" neverLine />
      <TabStrip
        list={ORDER_STATUS_TABS}
        id={status}
        handleChangeTab={setStatus}
        style={styles.strip}
        contentStyle={styles.stripContent}
        tabTestIDPrefix="order-tab-"
      />
      <OrderList type={status} />
    </Container>
  );
}
