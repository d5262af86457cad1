import { Refusal, RefusalCode } from './refusal';

/** A mainland mobile number: "1" and exactly ten more digits. */
export const validatePhone = (mobile: string): boolean => /^1\d{10}$/.test(mobile);

/** The number of a request, or a refusal saying what is wrong with it. */
export function requirePhone(mobile: string): string {
  const trimmed = mobile.trim();
  if (trimmed === '') throw new Refusal('请输入手机号', RefusalCode.invalid);
  if (!validatePhone(trimmed)) throw new Refusal('请输入正确的手机号', RefusalCode.invalid);
  return trimmed;
}
