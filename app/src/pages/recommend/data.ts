import { useCallback } from 'react';
import { Toast } from '../../core/toast';
import { getUser, storeUser } from '../../core/user';
import { clipboard } from '../../platform/clipboard';
import { useBindReferralCode } from '../../queries/account';

/** Puts the user's own code (or the empty text) on the clipboard. */
export async function copyInviteCode(inviteCode: string | undefined): Promise<void> {
  await clipboard.setString(inviteCode ?? '');
  Toast.show('推荐码已复制到剪贴板');
}

/**
 * Validating and binding the typed code, as typed (no trimming). On the server's answer: "保存成功",
 * then the cached user record carries the bound code (the one the server stored). Completes with
 * true when the server answered, false when it did not, undefined when the code was empty.
 */
export function useBindRecommendCode() {
  const bindCode = useBindReferralCode().run;
  return useCallback(
    async (code: string): Promise<boolean | undefined> => {
      if (code === '') {
        Toast.show('请填写推荐码');
        return undefined;
      }
      const envelope = await bindCode({ code });
      if (!envelope) return false;
      Toast.show('保存成功');
      await storeUser({ ...getUser(), code: envelope.result?.code ?? code });
      return true;
    },
    [bindCode],
  );
}
