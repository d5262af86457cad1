/*
 * Lets a user who has lost the password set a new one with a code texted to their number. Each
 * field reports its text into state, and that state feeds two actions: asking for the code, which
 * needs only the number, and submitting the whole form. Checks, hashing and requests lie in the
 * hooks from `./data`; the screen acts only on success, with a toast and a step back.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { CodeButton, Container, FormInput, GradientButton, NavBar } from '../../components';
import { config } from '../../core/config';
import { Toast } from '../../core/toast';
import { dialler } from '../../platform/dialler';
import { usePasswordReset, useRequestResetCode } from './data';
import styles from './styles';

// The dialler asks before it calls: no alert of our own here.
const callServicePhone = () => dialler.dial(config.servicePhone);

/**
 * The fields get no `value`, so each shows its own text and the state here merely follows it. The
 * field limits cap the length as the user types; the minimum password length is checked on submit.
 */
export default function ForgetScreen() {
  const navigation = useNavigation();
  // State setters are stable, so the fields are not reset on every render.
  const [mobile, setMobile] = useState('');
  // Kept as text, so a code such as '0123' does not lose its leading zero.
  const [chapter, setChapter] = useState('');
  // Both passwords stay as typed here, because their length and equality are checked before the
  // hook turns them into digests.
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');

  const requestResetCode = useRequestResetCode();
  const resetPassword = usePasswordReset();

  // Rebuilt whenever the number changes; otherwise the code button would go on using an earlier
  // number.
  const requestCode = useCallback(() => requestResetCode(mobile), [requestResetCode, mobile]);

  const handleSubmit = useCallback(async () => {
    // Only true leads on. False (refused) and undefined (a check failed) both leave the form open
    // as it was, and the hook has already shown the message of a failed check.
    if (await resetPassword({ mobile, chapter, password, password_again: passwordAgain })) {
      Toast.show('修改密码成功');
      navigation.goBack();
    }
  }, [mobile, chapter, password, passwordAgain, navigation, resetPassword]);

  return (
    <Container testID="screen-Forget">
      <NavBar center="找回密码" neverLine />
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormInput
          testID="forget-mobile"
          prefix={<Text style={styles.prefix}>+86</Text>}
          input={{ placeholder: '请输入您的手机号', keyboardType: 'phone-pad', maxLength: 11, onChangeText: setMobile }}
        />
        <FormInput
          testID="forget-chapter"
          input={{ placeholder: '验证码', keyboardType: 'number-pad', maxLength: 4, onChangeText: setChapter }}
          extra={<CodeButton onPress={requestCode} />}
        />
        <FormInput
          testID="forget-password"
          input={{ placeholder: '新密码', secureTextEntry: true, maxLength: 16, onChangeText: setPassword }}
        />
        <FormInput
          testID="forget-password-again"
          input={{ placeholder: '确认密码', secureTextEntry: true, maxLength: 16, onChangeText: setPasswordAgain }}
        />
        <GradientButton testID="forget-submit" text="完成" onPress={handleSubmit} wrapStyle={styles.submit} />
        <View style={styles.service}>
          <Text style={styles.serviceText}>遇到问题可咨询客服：</Text>
          <Pressable testID="forget-service-phone" accessibilityRole="link" hitSlop={8} onPress={callServicePhone}>
            <Text style={styles.servicePhone}>{config.servicePhone}</Text>
          </Pressable>
        </View>
      </KeyboardAwareScrollView>
    </Container>
  );
}
