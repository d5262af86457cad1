/*
 * Draws the registration form and keeps each field's text and the agreement tick in component
 * state, fed by the change handlers of the inputs. The code button passes on the current number,
 * and the submit button passes on all fields together with the tick. A truthy outcome shows the
 * success message and returns to the login screen with the number; after any other outcome this
 * screen does nothing more, so the form stays as filled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { CodeButton, Container, FormInput, GradientButton, NavBar, TextButton } from '../../components';
import { Toast } from '../../core/toast';
import { doRegister, fetchRegisterCode } from './data';
import styles, { TICK_SIZE } from './styles';
import { colors } from '../../core/theme';
import type { ScreenNavigation } from '../../routes/params';

/**
 * A path without a host, handed to the web page screen as it stands.
 */
const USER_AGREEMENT_URL = '/mapp/index/regAgreement';
const PRIVACY_AGREEMENT_URL = '/mapp/index/privacyAgreement';

/**
 * The inputs report their text but are given no value back, so setting one of these states from
 * code would not change what its field shows.
 */
export default function RegisterScreen() {
  const navigation = useNavigation<ScreenNavigation<'Register'>>();
  // State setters are stable, so the fields are not reset on every render.
  const [mobile, setMobile] = useState('');
  const [chapter, setChapter] = useState('');
  const [nickName, setNickName] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  const [code, setCode] = useState('');
  // Starts unticked, so agreeing takes a tap by the user.
  const [isAgree, setIsAgree] = useState(false);

  // Rebuilt when the number changes; without that dependency the button would ask for a code for
  // an earlier text. The result is returned to the button.
  const requestCode = useCallback(() => fetchRegisterCode(mobile), [mobile]);

  // Each field is a dependency, because a missing one would make the button submit the text of an
  // earlier render.
  const handleSubmit = useCallback(async () => {
    // Maps the state names to the snake_case keys of the form type.
    const info = { mobile, chapter, nick_name: nickName, password, password_again: passwordAgain, code };
    if (await doRegister({ isAgree, info })) {
      Toast.show('注册成功');
      // The login screen underneath takes the new number into its account field.
      navigation.popTo('Login', { mobile });
    }
  }, [mobile, chapter, nickName, password, passwordAgain, code, isAgree, navigation]);

  // Works from the previous value, so it needs no dependency, and two quick taps cancel out:
  // false, true, false.
  const toggleAgree = useCallback(() => setIsAgree((value) => !value), []);
  const openUserAgreement = useCallback(() => navigation.navigate('WebViewPage', { url: USER_AGREEMENT_URL }), [navigation]);
  const openPrivacyAgreement = useCallback(
    () => navigation.navigate('WebViewPage', { url: PRIVACY_AGREEMENT_URL }),
    [navigation],
  );

  // The maxLength values cap what can be typed, and the keyboard types only suggest a layout, so
  // neither replaces the checks made on submit. The +86 is a label and not part of the number.
  // With "handled", a tap on a button counts even while the keyboard is open; otherwise the first
  // tap would just close it.
  return (
    <Container testID="screen-Register">
      <NavBar center="注册" neverLine />
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormInput
          testID="register-mobile"
          prefix={<Text style={styles.prefix}>+86</Text>}
          input={{ placeholder: '请输入您的手机号', keyboardType: 'phone-pad', maxLength: 11, onChangeText: setMobile }}
        />
        <FormInput
          testID="register-chapter"
          input={{ placeholder: '验证码', keyboardType: 'number-pad', maxLength: 4, onChangeText: setChapter }}
          extra={<CodeButton onPress={requestCode} />}
        />
        <FormInput testID="register-nick" input={{ placeholder: '用户名', maxLength: 10, onChangeText: setNickName }} />
        <FormInput
          testID="register-password"
          input={{ placeholder: '密码', secureTextEntry: true, maxLength: 16, onChangeText: setPassword }}
        />
        <FormInput
          testID="register-password-again"
          input={{ placeholder: '确认密码', secureTextEntry: true, maxLength: 16, onChangeText: setPasswordAgain }}
        />
        <FormInput testID="register-code" input={{ placeholder: '推荐码（非必填）', maxLength: 20, onChangeText: setCode }} />
        <GradientButton testID="register-submit" text="注 册" onPress={handleSubmit} wrapStyle={styles.submit} />
        <View style={styles.agreement}>
          {/* The tick and its text are one control: a tap on either toggles the agreement. */}
          <Pressable
            testID="register-agree"
            accessibilityRole="checkbox"
            aria-checked={isAgree}
            hitSlop={10}
            onPress={toggleAgree}
            style={styles.agree}
          >
            <Ionicons
              name={isAgree ? 'checkmark-circle' : 'ellipse-outline'}
              size={TICK_SIZE}
              color={isAgree ? colors.brand : colors.inactive}
              style={styles.tick}
            />
            <Text style={styles.agreementText}>我已阅读并同意</Text>
          </Pressable>
          <TextButton
            testID="register-user-agreement"
            text="《用户协议》"
            textStyle={styles.link}
            onPress={openUserAgreement}
          />
          <TextButton
            testID="register-privacy-agreement"
            text="《隐私协议》"
            textStyle={styles.link}
            onPress={openPrivacyAgreement}
          />
        </View>
      </KeyboardAwareScrollView>
    </Container>
  );
}
