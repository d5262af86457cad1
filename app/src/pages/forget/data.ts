import { useCallback } from 'react';
import { mobileFailure, requestCode } from '../../components';
import { Toast } from '../../core/toast';
import { getMd5 } from '../../core/utils';
import { useResetPassword, useSendResetCode } from '../../queries/account';

/** The password-reset form: each value is its field's current text. */
export type ForgetInfo = {
  mobile: string;
  /** The verification code, sent as it is (also empty): the server judges it. */
  chapter: string;
  /** The new password. */
  password: string;
  password_again: string;
};

const MIN_PASSWORD_LENGTH = 6;

/** Requests a password-reset code for a number: false when the number is unusable, else the envelope or undefined. */
export function useRequestResetCode() {
  const send = useSendResetCode().run;
  return useCallback((mobile: string) => requestCode(mobile, send), [send]);
}

/** The message of the first check the form fails, in the order the user should fix them. */
function formFailure(info: ForgetInfo): string | undefined {
  const mobile = mobileFailure(info.mobile);
  if (mobile) return mobile;
  if (info.password === '') return '请输入新密码';
  if (info.password.length < MIN_PASSWORD_LENGTH) return '新密码长度不能少于6位';
  if (info.password_again === '') return '请输入确认密码';
  if (info.password !== info.password_again) return '两次输入的密码不一致';
  return undefined;
}

/**
 * The password reset of the form: validates it and sets the new password. Completes with true when
 * the server accepted, false when it refused, and undefined when a check stopped it (its message
 * has been shown).
 */
export function usePasswordReset() {
  const resetPassword = useResetPassword().run;
  return useCallback(
    async (info: ForgetInfo): Promise<boolean | undefined> => {
      const failure = formFailure(info);
      if (failure) {
        Toast.show(failure);
        return undefined;
      }
      const envelope = await resetPassword({
        ...info,
        password: getMd5(info.password),
        password_again: getMd5(info.password_again),
      });
      return envelope !== undefined;
    },
    [resetPassword],
  );
}
