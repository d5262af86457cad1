import { useNavigation, useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';
import { GradientButton } from '../../components';
import { payAgain } from '../../core/payment';
import styles from './styles';
import { gradients } from '../../core/theme';
import type { ScreenRoute } from '../../routes/params';

/**
 * The dialogue after a payment cancelled in the provider's app, over a dimmed screen. "继续支付"
 * launches the same payment again and ignores taps (behind the loading overlay) until that launch
 * has finished; the dialogue stays open until "确认离开" or the back action closes it.
 */
export default function PayCancel() {
  const navigation = useNavigation();
  const payment = useRoute<ScreenRoute<'PayCancel'>>().params;

  return (
    <View testID="screen-PayCancel" style={styles.dim}>
      <View style={styles.card}>
        <Text style={styles.title}>确认要离开收银台？</Text>
        <Text style={styles.message}>您的订单若长时间不支付将会被取消，请尽快完成支付</Text>
        <View style={styles.buttons}>
          <GradientButton
            testID="pay-cancel-continue"
            text="继续支付"
            colors={gradients.plainWhite}
            wrapStyle={[styles.button, styles.continueButton]}
            textStyle={styles.continueText}
            onPress={payment && (() => payAgain(payment))}
          />
          <GradientButton testID="pay-cancel-leave" text="确认离开" wrapStyle={styles.button} onPress={() => navigation.goBack()} />
        </View>
      </View>
    </View>
  );
}
