import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { Text, View } from 'react-native';
import { Container, GradientButton, NavBar } from '../../components';
import { reset } from '../../core/navigation';
import { getData, StoreEnum } from '../../core/storage';
import { Toast } from '../../core/toast';
import { clearUser } from '../../core/user';
import { useApiMutation } from '../../queries/core';
import { confirmCancelAccount } from './data';
import styles, { CANCEL_COLORS } from './styles';

/**
 * "退出登录" and "注销账号". Forgetting the user on this device: the cached user record and the
 * server answers held for the account go, and the login screen follows; the other stored keys stay.
 */
function useAccountEnd() {
  const queryClient = useQueryClient();
  const { run: revokeToken } = useApiMutation('/mapp/user/revokeToken');
  const { run: cancelAccount } = useApiMutation('/mapp/login/logout');

  const forgetUser = useCallback(async () => {
    await clearUser();
    reset('Login');
    queryClient.removeQueries();
  }, [queryClient]);

  /** The server ends the login of the stored token, then the device forgets the user, even when that request failed. */
  const signOut = useCallback(async () => {
    await revokeToken({});
    await forgetUser();
  }, [revokeToken, forgetUser]);

  /** Sends the cancellation with the stored number (null when none is stored); on an answer "注销用户成功" and the device forgets the user (the cancellation ended every login). */
  const cancel = useCallback(async () => {
    const mobile = await getData<string>(StoreEnum.MOBILE);
    if ((await cancelAccount({ user_name: mobile ?? null })) === undefined) return;
    Toast.show('注销用户成功');
    await forgetUser();
  }, [cancelAccount, forgetUser]);

  return { signOut, cancel };
}

/** Settings: the version, "退出登录" and the grey "注销账号". */
export default function Setting() {
  const { signOut, cancel } = useAccountEnd();
  return (
    <Container testID="screen-Setting">
      <NavBar center="设置" neverLine />
      <View style={styles.content}>
        <Text style={styles.version}>当前版本号：V1.0.0</Text>
        <GradientButton testID="setting-logout" text="退出登录" onPress={signOut} wrapStyle={styles.logout} />
        <GradientButton testID="setting-cancel" text="注销账号" colors={CANCEL_COLORS} onPress={() => confirmCancelAccount(cancel)} wrapStyle={styles.cancel} />
      </View>
    </Container>
  );
}
