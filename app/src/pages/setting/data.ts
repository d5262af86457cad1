import { reset } from '../../core/navigation';
import { getData, StoreEnum } from '../../core/storage';
import { Toast } from '../../core/toast';
import { clearUser } from '../../core/user';
import { showAlert } from '../../platform/alert';
import { cancelAccount } from './api';

/**
 * Signs out on this device only: the cached user record goes and the login screen follows. The
 * server is not told, so the token stays valid there until it expires; the other stored keys stay.
 */
export async function logout(): Promise<void> {
  await clearUser();
  reset('Login');
}

/** Sends the cancellation with the stored number (null when none is stored); on an answer "注销用户成功" and the sign-out. */
export async function doCancelAccount(): Promise<void> {
  const mobile = await getData<string>(StoreEnum.MOBILE);
  const envelope = await cancelAccount({ user_name: mobile ?? null });
  if (!envelope) return;
  Toast.show('注销用户成功');
  await logout();
}

/** Warns what the cancellation does; only "确认注销" sends it. */
export function confirmCancelAccount(): void {
  showAlert('注意', '尊敬的用户，您正在使用注销功能，该功能会删除你所有信息且不能再登录系统，请谨慎使用', [
    { text: '取消', style: 'cancel' },
    { text: '确认注销', onPress: () => void doCancelAccount() },
  ]);
}
