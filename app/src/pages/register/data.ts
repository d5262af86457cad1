import { useCallback } from 'react';
import { mobileFailure, requestCode } from '../../components';
import { Toast } from '../../core/toast';
import { getMd5 } from '../../core/utils';
import { useCheckReferralCode, useRegister, useSendRegisterCode } from '../../queries/account';

/** The registration form: each value is its field's current text. */
export type RegisterInfo = {
  mobile: string;
  /** The verification code. */
  chapter: string;
  nick_name: string;
  password: string;
  password_again: string;
  /** The referral code; optional. */
  code: string;
};

const MIN_PASSWORD_LENGTH = 6;

/** Requests a registration code for a number: false when the number is unusable, else the envelope or undefined. */
export function useRequestRegisterCode() {
  const send = useSendRegisterCode().run;
  return useCallback((mobile: string) => requestCode(mobile, send), [send]);
}

/** The message of the first check the form fails, in the order the user should fix them. */
function formFailure(isAgree: boolean, info: RegisterInfo): string | undefined {
  if (!isAgree) return '请阅读并同意相关协议';
  const mobile = mobileFailure(info.mobile);
  if (mobile) return mobile;
  if (info.chapter === '') return '请输入验证码';
  if (info.nick_name === '') return '请输入用户名';
  if (info.password === '') return '请输入密码';
  if (info.password.length < MIN_PASSWORD_LENGTH) return '密码长度不能少于6位';
  if (info.password_again === '') return '请输入确认密码';
  if (info.password !== info.password_again) return '两次输入的密码不一致';
  return undefined;
}

/**
 * The registration of the form: validates it, checks a given referral code with the server and
 * registers. Completes with true when registered, false when the server refused the registration,
 * and undefined when a check stopped it (its message has been shown).
 */
export function useRegistration() {
  const checkReferral = useCheckReferralCode().run;
  const register = useRegister().run;
  return useCallback(
    async ({ isAgree, info }: { isAgree: boolean; info: RegisterInfo }): Promise<boolean | undefined> => {
      const failure = formFailure(isAgree, info);
      if (failure) {
        Toast.show(failure);
        return undefined;
      }
      if (info.code !== '' && !(await checkReferral({ code: info.code }))) return undefined;
      const envelope = await register({
        ...info,
        password: getMd5(info.password),
        password_again: getMd5(info.password_again),
      });
      return envelope !== undefined;
    },
    [checkReferral, register],
  );
}
