import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';
import PayResult from '../../components/payment';
import styles from './styles';
import failPicture from '../../../assets/pay/fail.png';
import type { ScreenRoute } from '../../routes/params';

/** The order list opens on its tab of unpaid orders, "待支付", where the order can be paid again. */
const UNPAID_ORDERS = 0;

/** The payment's failure with its reason, and the way to the unpaid orders, where the order can be paid again. */
export default function PayFail() {
  const failMsg = useRoute<ScreenRoute<'PayFail'>>().params?.failMsg ?? '';
  return (
    <PayResult
      testID="screen-PayFail"
      picture={failPicture}
      buttonText="继续支付"
      buttonTestID="pay-fail-continue"
      orderTab={UNPAID_ORDERS}
    >
      <Text style={styles.title}>支付失败</Text>
      <Text testID="pay-fail-message" style={styles.message}>
        {failMsg}
      </Text>
    </PayResult>
  );
}
