/*
 * Lists the orders of one state and lets the user cancel, pay, track or open them from a card. The
 * list component owns the queries and hands the cancel and pay callbacks down to the cards, while
 * a card navigates by itself. Paying asks the server for fresh payment parameters and then
 * launches the payment method named in the answer. Which buttons a card has depends on the order's
 * own state, not on the state being listed.
 */
import { useNavigation } from '@react-navigation/native';
import { OrderStatus, PayType } from '@velmora/contract/src/vocabulary';
import { useCallback } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import { Empty, GradientButton, ListFooter, LoadingOverlay, pictureSource } from '../../components';
import { imgUrl } from '../../core/config';
import { doAlipay, doWechatPay } from '../../core/payment';
import { Toast } from '../../core/toast';
import { useCancelOrder, useOrderList, useRepayOrder, type OrderRecord } from '../../queries/orders';
import { orderStatusName } from './data';
import styles from './styles';
import { gradients } from '../../core/theme';
import type { ScreenNavigation } from '../../routes/params';

export type OrderListProps = {
  /** The state whose orders are listed. */
  type: OrderStatus;
};

/**
 * List keys have to be strings, hence the conversion of the id.
 */
const keyOf = (order: OrderRecord) => String(order.id);

/** The orders in one state, read again on every focus and whenever the state changes; only the shown state's answer fills the list. */
export default function OrderList({ type }: OrderListProps) {
  const list = useOrderList(type, { reloadOnFocus: true });
  const { run: cancelOrder, isPending: isCancelling } = useCancelOrder();
  const { run: repayOrder } = useRepayOrder();
  // The list is emptied while it loads, and stays empty when the load fails.
  const orders = list.isFetching || list.isError ? [] : (list.data ?? []);
  // Covers a list read and a running cancel. The cards vanish only for the read; during a cancel
  // they stay visible under the overlay.
  const isLoading = list.isFetching || isCancelling;

  const cancel = useCallback(
    async (order: OrderRecord) => {
      // The message depends on a truthy outcome, so a refused cancel shows nothing here. No reload
      // is asked for at this point.
      if (await cancelOrder(order.id)) Toast.show('取消订单成功');
    },
    [cancelOrder],
  );

  const pay = useCallback(
    async (order: OrderRecord) => {
      // Without an answer `payment` is undefined, and neither branch below runs.
      const payment = (await repayOrder({ order_id: order.id }))?.result;
      // The two launchers take different input: WeChat Pay gets the whole answer, Alipay just its
      // `orderInfo` text. A type other than these two launches nothing.
      if (payment?.payType === PayType.wechat) await doWechatPay(payment);
      else if (payment?.payType === PayType.alipay) await doAlipay(payment.orderInfo);
    },
    [repayOrder],
  );

  // Stays the same function as long as both callbacks do, so the list is not handed a new renderer
  // on each render.
  const renderOrder = useCallback(
    ({ item }: { item: OrderRecord }) => <OrderCard order={item} onCancel={cancel} onPay={pay} />,
    [cancel, pay],
  );

  return (
    <>
      <FlatList
        testID="order-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={orders}
        keyExtractor={keyOf}
        renderItem={renderOrder}
        ListEmptyComponent={<Empty tips={`暂无${orderStatusName(type)}订单`} />}
        ListFooterComponent={orders.length > 0 ? <ListFooter /> : null}
      />
      {isLoading && <LoadingOverlay />}
    </>
  );
}

/**
 * The callbacks receive the whole order, which lets one pair of functions serve every card.
 */
type OrderCardProps = {
  order: OrderRecord;
  onCancel: (order: OrderRecord) => Promise<void>;
  onPay: (order: OrderRecord) => Promise<void>;
};

/** One order: its number and state, its first goods entry, its amount and the actions of its state. */
function OrderCard({ order, onCancel, onPay }: OrderCardProps) {
  const navigation = useNavigation<ScreenNavigation<'Order'>>();
  // Further entries are not shown. With no children this is undefined, and the card leaves out the
  // goods block but keeps its number, state and amount.
  const goods = order.children[0];
  // Entries without a `goods_id`, such as courses, have no material detail to open. The press area
  // is then disabled, and the check repeated in `onPress` also narrows the type for `navigate`.
  const goodsId = goods?.goods_id;
  // When no source comes back for the thumbnail, the image is left out and the texts stand alone.
  const picture = pictureSource(imgUrl, goods?.goods_thumb);
  return (
    <View testID={`order-card-${order.id}`} style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.orderSn} numberOfLines={1}>{`订单编号：${order.order_sn}`}</Text>
        <Text style={[styles.status, order.o_status === OrderStatus.completed && styles.completed]}>{orderStatusName(order.o_status)}</Text>
      </View>
      {goods && (
        <Pressable
          testID={`order-card-goods-${order.id}`}
          style={styles.goods}
          disabled={goodsId === undefined}
          onPress={() => goodsId !== undefined && navigation.navigate('MaterialDetail', { id: goodsId })}
        >
          {picture && <Image source={picture} style={styles.picture} />}
          <View style={styles.goodsText}>
            <Text style={styles.goodsName} numberOfLines={2}>
              {goods.goods_name}
            </Text>
            <Text style={styles.goodsBrief} numberOfLines={1}>
              {goods.goods_brief}
            </Text>
            <Text style={styles.goodsPrice}>{`￥${goods.money_pay}`}</Text>
          </View>
        </Pressable>
      )}
      <View style={styles.bottom}>
        <Text style={styles.money}>
          <Text style={styles.moneyCurrency}>￥</Text>
          {order.money_paid}
        </Text>
        {order.o_status === OrderStatus.unpaid && (
          <>
            <GradientButton
              testID={`order-card-cancel-${order.id}`}
              text="取消订单"
              colors={gradients.plainWhite}
              wrapStyle={[styles.action, styles.plainAction]}
              textStyle={[styles.actionText, styles.plainActionText]}
              onPress={() => onCancel(order)}
            />
            <GradientButton
              testID={`order-card-pay-${order.id}`}
              text="立即支付"
              wrapStyle={styles.action}
              textStyle={styles.actionText}
              onPress={() => onPay(order)}
            />
          </>
        )}
        {order.o_status === OrderStatus.shipped && (
          <GradientButton
            testID={`order-card-track-${order.id}`}
            text="物流跟踪"
            wrapStyle={styles.action}
            textStyle={styles.actionText}
            onPress={() => navigation.navigate('OrderTracking', { id: order.id })}
          />
        )}
      </View>
    </View>
  );
}
