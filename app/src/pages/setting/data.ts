import { reset } from '../../core/navigation';
import { getData, StoreEnum } from '../../core/storage';
import { Toast } from '../../core/toast';
import { clearUser } from '../../core/user';
import { showAlert } from '../../platform/alert';
import { cancelAccount, revokeToken } from './api';

/** Forgets the user on this device: the cached user record goes and the login screen follows; the other stored keys stay. */
async function forgetUser(): Promise<void> {
  await clearUser();
  reset('Login');
}

/**
 * "退出登录": the server ends the login of the stored token, then the device forgets the user. A
 * request that fails (no network, a server error) still signs out here.
 */
export async function logout(): Promise<void> {
  await revokeToken();
  await forgetUser();
}

/** Sends the cancellation with the stored number (null when none is stored); on an answer "注销用户成功" and the device forgets the user (the cancellation ended every login). */
export async function doCancelAccount(): Promise<void> {
  const mobile = await getData<string>(StoreEnum.MOBILE);
  const envelope = await cancelAccount({ user_name: mobile ?? null });
  if (!envelope) return;
  Toast.show('注销用户成功');
  await forgetUser();
}

/** Warns what the cancellation does; only "确认注销" sends it. */
export function confirmCancelAccount(): void {
  showAlert('注意', '尊敬的用户，您正在使用注销功能，该功能会删除你所有信息且不能再登录系统，请谨慎使用', [
    { text: '取消', style: 'cancel' },
    { text: '确认注销', onPress: () => void doCancelAccount() },
  ]);
}
