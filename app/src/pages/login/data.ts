import { getData, storeData, StoreEnum } from '../../core/storage';
import { Toast } from '../../core/toast';
import { loadUser, storeUser, type UserInfo } from '../../core/user';
import { login, type LoginForm } from './api';

/** Whether the user has accepted the privacy agreement: any non-empty stored flag counts. */
export async function hasReadProtocol(): Promise<boolean> {
  const flag = await getData(StoreEnum.HAS_READ_PROTOCOL);
  return flag !== null && flag !== undefined && flag !== '';
}

/** The account number of the last successful login; undefined when none is stored. */
export async function readStoredMobile(): Promise<string | undefined> {
  const mobile = await getData(StoreEnum.MOBILE);
  return typeof mobile === 'string' ? mobile : undefined;
}

/**
 * Checks the two texts, signs in and keeps the outcome: the token (empty when the answer has
 * none), then the user record (its password apart in the credential store), then the record is
 * loaded back into memory. True when the server answered, false when it did not, undefined when a
 * text was missing. Neither the account number nor the navigation is its business.
 */
export async function doLogin(form: LoginForm): Promise<boolean | undefined> {
  if (!form.user_name) {
    Toast.show('请输入用户名');
    return undefined;
  }
  if (!form.user_pwd) {
    Toast.show('请输入密码');
    return undefined;
  }
  const envelope = await login(form);
  if (!envelope) return false;
  // The record is kept whole as the server sent it (a null `armyName` included).
  const record = (envelope.result ?? {}) as UserInfo;
  await storeData(StoreEnum.TOKEN, record.token ?? '');
  await storeUser(record);
  await loadUser();
  return true;
}
