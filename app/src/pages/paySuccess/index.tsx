import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { OrderKind } from '@velmora/contract/src/vocabulary';
import { Text } from 'react-native';
import PayResult from '../../components/payment';
import { formatAmount } from '../../core/utils';
import styles from './styles';
import successPicture from '../../../assets/pay/success.png';
import type { ScreenRoute } from '../../routes/params';

/** The order list opens on its tab of paid orders, "待发货". */
const PAID_ORDERS = 1;

/**
 * The payment's success: the amount paid, when the order screen passed one above 0, and the way to
 * the paid orders; for a course, "去学习" too, which opens the course in this screen's place.
 */
export default function PaySuccess() {
  const navigation = useNavigation();
  const { amount, course } = useRoute<ScreenRoute<'PaySuccess'>>().params ?? {};
  const study =
    course === undefined
      ? undefined
      : {
          text: '去学习',
          testID: 'pay-success-study',
          onPress: () => navigation.dispatch(StackActions.replace(course.kind === OrderKind.live ? 'LiveDetail' : 'VideoDetail', { id: course.id })),
        };
  return (
    <PayResult
      testID="screen-PaySuccess"
      picture={successPicture}
      buttonText="查看订单"
      buttonTestID="pay-success-orders"
      orderTab={PAID_ORDERS}
      next={study}
    >
      {amount !== undefined && amount > 0 && (
        <Text testID="pay-success-amount" style={styles.amount}>
          <Text style={styles.currency}>￥</Text>
          {formatAmount(amount)}
        </Text>
      )}
      <Text style={styles.title}>支付成功</Text>
    </PayResult>
  );
}
