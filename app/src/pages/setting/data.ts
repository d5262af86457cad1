import { showAlert } from '../../platform/alert';

/** Warns what the cancellation does; only "确认注销" runs `cancelAccount`. */
export function confirmCancelAccount(cancelAccount: () => Promise<void>): void {
  showAlert('注意', '尊敬的用户，您正在使用注销功能，该功能会删除你所有信息且不能再登录系统，请谨慎使用', [
    { text: '取消', style: 'cancel' },
    { text: '确认注销', onPress: () => void cancelAccount() },
  ]);
}
