/*
 * Shows the login form and takes the user from the typed texts to the tabs. On mount it reads the
 * stored number into the account field and opens the agreement page if that is unread. A press on
 * the button checks the agreement again, hands both texts to useLogin and, when that gives true,
 * stores the number and resets the navigation. A number that a registration passes back in the
 * route goes before the stored one.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { Container, FormInput, GradientButton, TextButton, UnderlineTitle } from '../../components';
import { reset } from '../../core/navigation';
import { hasReadProtocol } from '../../core/privacy';
import { storeData, StoreEnum } from '../../core/storage';
import { readStoredMobile, useLogin } from './data';
import styles from './styles';
import type { ScreenNavigation, ScreenRoute } from '../../routes/params';

export default function LoginScreen() {
  const navigation = useNavigation<ScreenNavigation<'Login'>>();
  const registeredMobile = useRoute<ScreenRoute<'Login'>>().params?.mobile;
  // The stored account number becomes the field's initial text once it has been read.
  const [initialAccount, setInitialAccount] = useState<string | undefined>(undefined);
  // Changes only through the field's onChangeText, so a prefilled number is sent only because the
  // field reports its initial text there too.
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const logIn = useLogin();

  useEffect(() => {
    readStoredMobile().then((mobile) => {
      // A number just registered stays before the one of the last login.
      if (mobile !== undefined) setInitialAccount((shown) => shown ?? mobile);
    });
    hasReadProtocol().then((isRead) => {
      if (!isRead) navigation.navigate('ProtocolPage');
    });
  }, [navigation]);

  // Replaces whatever the field started with, so it also works when the screen stayed mounted
  // under the registration and the parameter arrives later. Without a parameter the stored number
  // is left alone.
  useEffect(() => {
    if (registeredMobile !== undefined) setInitialAccount(registeredMobile);
  }, [registeredMobile]);

  const signIn = useCallback(async () => {
    // Asked on every press, because the user can close the agreement page unread and come back to
    // this form.
    if (!(await hasReadProtocol())) {
      navigation.navigate('ProtocolPage');
      return;
    }
    Keyboard.dismiss();
    const isSignedIn = await logIn({ user_name: account, user_pwd: password });
    // Stops on false and on undefined alike, so the number is kept only for an account the server
    // accepted.
    if (!isSignedIn) return;
    await storeData(StoreEnum.MOBILE, account);
    reset('TabRoute');
  }, [navigation, account, password, logIn]);

  // The press only starts the sign-in, so the button shows no overlay while the request runs.
  const handleSubmit = useCallback(() => {
    void signIn();
  }, [signIn]);
  const openRegister = useCallback(() => navigation.navigate('Register'), [navigation]);
  const openForget = useCallback(() => navigation.navigate('Forget'), [navigation]);

  // With keyboardShouldPersistTaps as handled, a tap on the button reaches it while the keyboard
  // is open instead of just closing the keyboard.
  return (
    <Container testID="screen-Login">
      <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <UnderlineTitle text="登录" />
        <View style={styles.registerLine}>
          <Text style={styles.registerTip}>还没有账号，立即</Text>
          <TextButton text="注册" testID="login-register" textStyle={styles.registerText} onPress={openRegister} />
        </View>
        <View style={styles.form}>
          <FormInput
            testID="login-account"
            input={{
              defaultValue: initialAccount,
              onChangeText: setAccount,
              placeholder: '请输入账号',
              keyboardType: 'phone-pad',
              clearButtonMode: 'while-editing',
              maxLength: 11,
            }}
          />
          <FormInput
            testID="login-password"
            input={{
              onChangeText: setPassword,
              placeholder: '请输入密码',
              secureTextEntry: true,
              clearButtonMode: 'while-editing',
              maxLength: 16,
            }}
          />
        </View>
        <GradientButton text="登 录" testID="login-submit" wrapStyle={styles.submit} onPress={handleSubmit} />
        <TextButton
          text="忘记密码？"
          testID="login-forget"
          wrapStyle={styles.forget}
          textStyle={styles.forgetText}
          onPress={openForget}
        />
      </KeyboardAwareScrollView>
    </Container>
  );
}
