import { createSign, createVerify, type KeyObject } from 'node:crypto';
import { type PaymentNotice } from './types';

/** SHA256withRSA (PKCS#1 v1.5) of a UTF-8 text, base64: what Alipay's RSA2 and WeChat Pay's APIv3 both sign with. */
export function rsaSign(message: string, privateKey: KeyObject): string {
  return createSign('RSA-SHA256').update(message, 'utf8').sign(privateKey, 'base64');
}

/** Whether `signature` (base64) is a SHA256withRSA signature of `message` by the key's owner. */
export function rsaVerify(message: string | Buffer, signature: string, publicKey: KeyObject): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(signature)) return false;
  try {
    return createVerify('RSA-SHA256').update(message).verify(publicKey, signature, 'base64');
  } catch {
    return false;
  }
}

/** A provider notification checked: the notice it carries, or why it is refused (for the log, never shown to users). */
export type NoticeCheck = { isValid: true; notice: PaymentNotice } | { isValid: false; problem: string };
