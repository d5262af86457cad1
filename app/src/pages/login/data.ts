import { useCallback } from 'react';
import { getData, storeData, StoreEnum } from '../../core/storage';
import { Toast } from '../../core/toast';
import { loadUser, storeUser, type UserInfo } from '../../core/user';
import { getMd5 } from '../../core/utils';
import { device } from '../../platform/device';
import { useSignIn } from '../../queries/account';

/** What the user typed: the account (a telephone number) and the password in clear. */
export type LoginForm = { user_name: string; user_pwd: string };

/** The account number of the last successful login; undefined when none is stored. */
export async function readStoredMobile(): Promise<string | undefined> {
  const mobile = await getData(StoreEnum.MOBILE);
  return typeof mobile === 'string' ? mobile : undefined;
}

/** Why the form cannot be sent, or undefined when both texts are there. */
function formFailure(form: LoginForm): string | undefined {
  if (!form.user_name) return '请输入用户名';
  if (!form.user_pwd) return '请输入密码';
  return undefined;
}

/**
 * The sign-in of the form: checks the two texts, signs in with the device's identity (the password
 * leaves the device only as its MD5 digest) and keeps the outcome: the token (empty when the
 * answer has none), then the user record (its password apart in the credential store), then the
 * record is loaded back into memory. Completes with true when the server answered, false when it
 * did not, undefined when a text was missing. Neither the account number nor the navigation is its business.
 */
export function useLogin() {
  const signIn = useSignIn().run;
  return useCallback(
    async (form: LoginForm): Promise<boolean | undefined> => {
      const failure = formFailure(form);
      if (failure) {
        Toast.show(failure);
        return undefined;
      }
      const envelope = await signIn({
        user_name: form.user_name,
        user_pwd: getMd5(form.user_pwd),
        uniqueId: await device.getUniqueId(),
        systemName: device.systemName,
        deviceName: device.deviceName,
      });
      if (!envelope) return false;
      // The record is kept whole as the server sent it (a null `armyName` included).
      const record = (envelope.result ?? {}) as UserInfo;
      await storeData(StoreEnum.TOKEN, record.token ?? '');
      await storeUser(record);
      await loadUser();
      return true;
    },
    [signIn],
  );
}
