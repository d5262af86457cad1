import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { OrderStatus, PayType } from '@velmora/contract/src/vocabulary';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import { Empty, GradientButton, ListFooter, LoadingOverlay, pictureSource } from '../../components';
import { imgUrl } from '../../core/config';
import { doAlipay, doWechatPay } from '../../core/payment';
import { Toast } from '../../core/toast';
import {
  doCancelOrder,
  doFetchOrderListByType,
  doRePayOrder,
  orderStatusName,
  type OrderRecord,
} from './data';
import styles from './styles';
import { gradients } from '../../core/theme';
import type { ScreenNavigation } from '../../routes/params';

export type OrderListProps = {
  /** The state whose orders are listed. */
  type: OrderStatus;
};

const keyOf = (order: OrderRecord) => String(order.id);

/** The orders in one state, read again on every focus and whenever the state changes. */
export default function OrderList({ type }: OrderListProps) {
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [isLoading, setLoading] = useState(false);
  // Only the latest load fills the list: an answer for a state no longer shown is dropped.
  const generationRef = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const generation = ++generationRef.current;
      setLoading(true);
      setOrders([]);
      void doFetchOrderListByType(type).then((list) => {
        if (generation !== generationRef.current) return;
        setOrders(list ?? []);
        setLoading(false);
      });
    }, [type]),
  );

  const hideOverlay = useCallback(() => setLoading(false), []);

  const cancel = useCallback(async (order: OrderRecord) => {
    setLoading(true);
    if (await doCancelOrder(order.id)) {
      Toast.show('取消订单成功');
      setOrders((held) => held.filter((item) => item.id !== order.id));
    }
    setLoading(false);
  }, []);

  const pay = useCallback(
    async (order: OrderRecord) => {
      const payment = await doRePayOrder(order.id);
      if (payment?.payType === PayType.wechat) await doWechatPay(payment, undefined, hideOverlay);
      else if (payment?.payType === PayType.alipay) await doAlipay(payment.orderInfo);
    },
    [hideOverlay],
  );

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

type OrderCardProps = {
  order: OrderRecord;
  onCancel: (order: OrderRecord) => Promise<void>;
  onPay: (order: OrderRecord) => Promise<void>;
};

/** One order: its number and state, its first goods entry, its amount and the actions of its state. */
function OrderCard({ order, onCancel, onPay }: OrderCardProps) {
  const navigation = useNavigation<ScreenNavigation<'Order'>>();
  const goods = order.children[0];
  const goodsId = goods?.goods_id;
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
