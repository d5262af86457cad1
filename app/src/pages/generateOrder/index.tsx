/*
 * Shows the order confirmation and sends the order. What is bought and the chosen coupon come from
 * the route's parameters, while the address, profile and points rules are loaded on each focus;
 * the buyer's other choices are local state. On every render the usable points, their value and
 * the amounts are derived in that order, so no total is stored that could go stale. Submitting
 * builds the body from the same values, creates the order and then either opens the success screen
 * or launches the chosen payment with the total shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { OrderKind } from '@velmora/contract/src/vocabulary';
import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, Switch, Text, TextInput, View, type ImageSourcePropType } from 'react-native';
import { Container, FormInput, GradientButton, LoadingOverlay, NavBar, pictureSource } from '../../components';
import { imgUrl } from '../../core/config';
import { doAlipay, doWechatPay } from '../../core/payment';
import { Toast } from '../../core/toast';
import { formatAmount } from '../../core/utils';
import alipayIcon from '../../../assets/order/alipay.png';
import wechatIcon from '../../../assets/order/wechat.png';
import {
  lessQuantity,
  moreQuantity,
  orderAmounts,
  pointsValue,
  quantityNumber,
  quantityText,
  typedQuantity,
  usablePoints,
  type Quantity,
} from './amounts';
import {
  couponText,
  orderBody,
  paidCourseOf,
  PayMethods,
  useOrderLoads,
  type PayMethod,
} from './data';
import { useCreateOrder } from '../../queries/orders';
import { plainText } from './plainText';
import styles, { STRIP_BARS, STRIP_COLORS } from './styles';
import { colors } from '../../core/theme';
import type { GenerateOrderParams, OrderGoodsInfo, ScreenNavigation, ScreenRoute } from '../../routes/params';

/**
 * The rows appear in this order; `method` is at once the state value, the React key and the end of
 * the `testID`.
 */
const PAY_ROWS: readonly { method: PayMethod; icon: ImageSourcePropType; name: string }[] = [
  { method: PayMethods.alipay, icon: alipayIcon, name: '支付宝支付' },
  { method: PayMethods.wxpay, icon: wechatIcon, name: '微信支付' },
];

/** The longest note the server takes (`postscript`). */
const NOTE_MAX_LENGTH = 200;

/**
 * Keeps 'undefined' and 'null' out of the labels while values are not loaded; a 0 is still shown
 * as '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const Arrow = () => <Ionicons name="chevron-forward" size={16} color={colors.inactive} />;

/** The order confirmation: address, goods, quantity, note, coupon, points, payment method, totals, and "提交订单". */
export default function GenerateOrder() {
  // The check sits in this outer component so that the hooks of `OrderForm` do not run, and
  // nothing is loaded, when there are no parameters.
  const params = useRoute<ScreenRoute<'GenerateOrder'>>().params;
  // Without a description of what is bought there is nothing to confirm.
  return params ? (
    <OrderForm params={params} />
  ) : (
    <Container testID="screen-GenerateOrder" style={styles.page}>
      <NavBar center="填写订单" />
    </Container>
  );
}

/**
 * Holds the form's state and derives everything else from it, the route's parameters and the
 * loaded data. A reload on focus changes just the loaded part, so the quantity, note, method and
 * coupon survive a visit to another screen.
 */
function OrderForm({ params }: { params: GenerateOrderParams }) {
  const navigation = useNavigation<ScreenNavigation<'GenerateOrder'>>();
  const { address, profile, rules, isBusy } = useOrderLoads();
  // Bound to the path the caller named, so one screen serves goods, courses and VIP orders.
  const createOrder = useCreateOrder(params.pay.url);
  // Undefined until a row is tapped: no method is preselected, and `submit` checks for this.
  const [payMethod, setPayMethod] = useState<PayMethod | undefined>(undefined);
  // Starts as a number, becomes text while typing and may be '' in between; `quantityNumber` reads
  // all of these, with '' as 1.
  const [quantity, setQuantity] = useState<Quantity>(1);
  const [isUsingPoints, setUsingPoints] = useState(false);
  // Collected through the setter alone; the input is not handed this value back.
  const [note, setNote] = useState('');

  const price = params.price;
  // Read from the parameters and not copied into state, so a coupon set there by the chooser takes
  // effect on the next render.
  const coupon = params.coupon;
  // Decides both whether the row is shown and whether a quantity is sent. For other kinds the
  // quantity stays at 1, so the total is for a single unit.
  const hasQuantity = params.type === OrderKind.material;
  const balance = profile?.integral;
  // Works from the unit price, so changing the quantity does not change the usable points.
  // Undefined means not known or not applicable, which differs from 0: only 0 disables the switch.
  const usable = usablePoints(price, balance, rules);
  const value = pointsValue(usable, rules);
  // For example, price 100, quantity 3, a coupon of 20 and points worth 10 with the switch on
  // leave 280 after the coupon and a total of 270.
  const amounts = orderAmounts({ price, quantity, deduction: coupon?.deduction_amount, pointsValue: value, isUsingPoints });
  // Undefined when the price does not read as a number; the footer then shows the currency sign
  // alone.
  const total = amounts?.total;
  const pointsTaken = amounts?.points ?? 0;

  // Passes plain values and no callback. The choice comes back as this route's `coupon` parameter.
  const chooseCoupon = useCallback(() => {
    navigation.navigate('UseTicket', { type: params.type, id: params.info?.id, price });
  }, [params, price, navigation]);

  // Goes from checking the method, through the body and the request, to the payment. The values
  // used after the wait are those of the render in which the button was tapped, so the amount
  // passed on matches the order that was sent even if the form changes meanwhile.
  const submit = useCallback(async () => {
    // Checked before anything is sent, so no order is created that could not be paid; it also
    // narrows the type that `orderBody` needs.
    if (payMethod === undefined) {
      Toast.show('请选择支付方式');
      return;
    }
    // An undefined quantity leaves the key out altogether. The caller's parameters are passed
    // separately because they are laid over the choices and win on an equal key.
    const body = orderBody(
      { payMethod, address, note, isUsingPoints, coupon, quantity: hasQuantity ? quantity : undefined },
      params.pay.param,
    );
    // Both a missing answer and an answer without a result end up as undefined and stop here,
    // before any payment is launched.
    const payment = (await createOrder.run(body))?.result;
    if (payment === undefined) {
      Toast.show('生成订单失败');
      return;
    }
    // Undefined for anything but a video or live course with an id. The success screen then gets
    // no `course` key at all, not one holding undefined.
    const course = paidCourseOf(params);
    // An order of nothing to pay is paid by the server when it is created.
    if (payment.paid === 1) navigation.navigate('PaySuccess', course === undefined ? { amount: total } : { amount: total, course });
    else if (payMethod === PayMethods.alipay) {
      // The check narrows the answer to the form that carries the payment text.
      if ('orderInfo' in payment) await doAlipay(payment.orderInfo, total, course);
    } else await doWechatPay('appid' in payment ? payment : undefined, total, course);
  }, [params, payMethod, address, note, isUsingPoints, coupon, hasQuantity, quantity, total, navigation, createOrder]);

  // The quantity buttons and the blur pass functions to `setQuantity`, so React applies them to
  // the latest value and two quick presses count twice. The field's text goes through
  // `typedQuantity` at each change, so '-2.' is stored as '2'. With `keyboardShouldPersistTaps`
  // set to 'handled', a tap on a button works while the keyboard is open instead of just closing
  // it. The overlay comes last so that it is drawn above the form.
  return (
    <Container testID="screen-GenerateOrder" style={styles.page}>
      <NavBar center="填写订单" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
        <Pressable testID="order-address" accessibilityRole="button" style={styles.address} onPress={() => navigation.navigate('Address')}>
          <View style={styles.addressBody}>
            <View style={styles.addressText}>
              {address ? (
                <>
                  <Text style={styles.addressLine}>{`${address.province}${address.city}${address.district}${address.address}`}</Text>
                  <Text style={styles.addressContact}>{`${address.consignee} ${address.mobile}`}</Text>
                </>
              ) : (
                <Text style={styles.addressMissing}>请先设置地址</Text>
              )}
            </View>
            <Arrow />
          </View>
          <View style={styles.strip}>
            {Array.from({ length: STRIP_BARS }, (_, index) => (
              <View key={index} style={[styles.stripBar, { backgroundColor: STRIP_COLORS[index % STRIP_COLORS.length] }]} />
            ))}
          </View>
        </Pressable>

        {params.info && Object.keys(params.info).length > 0 && <GoodsBlock info={params.info} />}

        <View style={styles.block}>
          {hasQuantity && (
            <View style={styles.row}>
              <Text style={styles.label}>购买数量</Text>
              <View style={styles.quantity}>
                <Pressable testID="order-quantity-minus" accessibilityRole="button" style={styles.quantityButton} onPress={() => setQuantity(lessQuantity)}>
                  <Text style={styles.quantityButtonText}>-</Text>
                </Pressable>
                <TextInput
                  testID="order-quantity-input"
                  style={styles.quantityField}
                  keyboardType="numeric"
                  value={quantityText(quantity)}
                  onChangeText={(typed) => setQuantity(typedQuantity(typed))}
                  onBlur={() => setQuantity(quantityNumber)}
                />
                <Pressable testID="order-quantity-plus" accessibilityRole="button" style={styles.quantityButton} onPress={() => setQuantity(moreQuantity)}>
                  <Text style={styles.quantityButtonText}>+</Text>
                </Pressable>
              </View>
            </View>
          )}
          <View style={styles.row}>
            <Text style={styles.label}>留言</Text>
            <FormInput
              testID="order-note"
              wrapStyle={styles.note}
              input={{ placeholder: '选填，可以告诉我们您的需求', maxLength: NOTE_MAX_LENGTH, onChangeText: setNote, style: styles.noteField }}
            />
          </View>
          <Pressable testID="order-coupon" accessibilityRole="button" style={styles.row} onPress={chooseCoupon}>
            <Text style={styles.label}>优惠券</Text>
            <Text testID="order-coupon-text" style={styles.rowValue}>{couponText(coupon)}</Text>
            <Arrow />
          </Pressable>
          <View style={styles.row}>
            <Text style={styles.label}>积分</Text>
            <Text testID="order-points-text" style={styles.pointsText}>
              {`共${text(balance)}，可用${text(usable)}，抵￥${text(value)}`}
            </Text>
            <Pressable testID="order-points-help" accessibilityRole="button" style={styles.help} onPress={() => navigation.navigate('Integral', { integral: balance })}>
              <Ionicons name="help-circle-outline" size={18} color={colors.inactive} />
            </Pressable>
            <Switch testID="order-points-switch" value={isUsingPoints} disabled={usable === 0} onValueChange={setUsingPoints} />
          </View>
        </View>

        <View style={styles.block}>
          <View style={styles.row}>
            <Text style={styles.label}>支付方式</Text>
          </View>
          {PAY_ROWS.map(({ method, icon, name }) => {
            // False for both rows until the first choice; as one state value holds the method, at
            // most one row can be checked.
            const isChosen = payMethod === method;
            // The row as a whole is the touch target, so tapping the icon or the name chooses the
            // method too.
            return (
              <Pressable
                key={method}
                testID={`order-pay-${method}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: isChosen }}
                aria-checked={isChosen}
                style={styles.row}
                onPress={() => setPayMethod(method)}
              >
                <Image source={icon} style={styles.payIcon} />
                <Text style={styles.payName}>{name}</Text>
                <Ionicons name={isChosen ? 'radio-button-on' : 'radio-button-off'} size={20} color={isChosen ? colors.brand : colors.inactive} />
              </Pressable>
            );
          })}
        </View>

        <View style={styles.block}>
          <View style={styles.row}>
            <Text style={styles.label}>商品金额</Text>
            <Text testID="order-amount-goods" style={styles.amountValue}>{`￥${text(price)}`}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>优惠券</Text>
            <Text testID="order-amount-coupon" style={styles.amountValue}>{`- ￥${coupon?.deduction_amount ?? '0.00'}`}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>积分</Text>
            <Text testID="order-amount-points" style={styles.amountValue}>
              {`- ￥${pointsTaken !== 0 ? formatAmount(pointsTaken) : '0.00'}`}
            </Text>
          </View>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Text testID="order-total" style={styles.total}>
          <Text style={styles.totalCurrency}>￥</Text>
          {total === undefined ? '' : formatAmount(total)}
        </Text>
        <GradientButton testID="order-submit" text="提交订单" onPress={submit} wrapStyle={styles.submit} />
      </View>
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}

/** The goods: picture, title, the plain text of the brief (a course's is HTML), and "免费" or the VIP price beside the struck-through shop price. */
function GoodsBlock({ info }: { info: OrderGoodsInfo }) {
  // Recomputed only when the thumb changes, so typing a note or quantity keeps the same source
  // object for the image.
  const picture = useMemo(() => pictureSource(imgUrl, info.thumb), [info.thumb]);
  // The form renders again at each keystroke, and the memo spares converting the HTML each time.
  const brief = useMemo(() => plainText(info.brief), [info.brief]);
  // The comparison is with the exact text '0': '0.00' takes the other branch and shows both
  // prices. A missing price leaves just its currency sign.
  return (
    <View testID="order-goods" style={[styles.block, styles.goods]}>
      <Image source={picture} style={styles.goodsPicture} />
      <View style={styles.goodsText}>
        <Text style={styles.goodsTitle} numberOfLines={2}>
          {info.title ?? ''}
        </Text>
        <Text testID="order-goods-brief" style={styles.goodsBrief} numberOfLines={1}>
          {brief}
        </Text>
        {info.shopPrice === '0' ? (
          <Text style={styles.goodsPrice}>免费</Text>
        ) : (
          <View style={styles.goodsPrices}>
            <Text style={styles.goodsPrice}>{`VIP ￥${text(info.vipPrice)}`}</Text>
            <Text style={styles.goodsShopPrice}>{`￥${text(info.shopPrice)}`}</Text>
          </View>
        )}
      </View>
    </View>
  );
}
