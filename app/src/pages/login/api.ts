import { post } from '../../core/api';
import { getMd5 } from '../../core/utils';
import { device } from '../../platform/device';

/** What the user typed: the account (a telephone number) and the password in clear. */
export type LoginForm = { user_name: string; user_pwd: string };

/** Signs in with the device's identity; the password leaves the device only as its MD5 digest. */
export async function login({ user_name, user_pwd }: LoginForm) {
  const uniqueId = await device.getUniqueId();
  return post('/mapp/login', {
    user_name,
    user_pwd: getMd5(user_pwd),
    uniqueId,
    systemName: device.systemName,
    deviceName: device.deviceName,
  });
}
