import { Toast } from '../../core/toast';
import { validatePhone } from '../../core/utils';

/** Why a telephone number cannot be used, or undefined for a usable one ("1" and ten more digits). */
export function mobileFailure(mobile: string): string | undefined {
  if (mobile === '') return '请输入手机号';
  if (!validatePhone(mobile)) return '请输入正确的手机号';
  return undefined;
}

/**
 * Asks the server to send a verification code to `mobile` through `send`, after checking the
 * number. Completes with false when the check fails (its Toast shown), otherwise with what `send`
 * answers: the envelope, or undefined when the server refused.
 */
export async function requestCode<T>(mobile: string, send: (body: { mobile: string }) => Promise<T>): Promise<T | false> {
  const failure = mobileFailure(mobile);
  if (failure) {
    Toast.show(failure);
    return false;
  }
  return send({ mobile });
}
