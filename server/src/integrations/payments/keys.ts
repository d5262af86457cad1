import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Settings } from '../../config';

/** What our side of Alipay holds: our application's id and key, and Alipay's public key. */
export type AlipayKeys = { appId: string; appPrivateKey: KeyObject; alipayPublicKey: KeyObject };

/** What our side of WeChat Pay holds. */
export type WechatPayKeys = {
  appId: string;
  mchId: string;
  merchantPrivateKey: KeyObject;
  merchantSerial: string;
  platformPublicKey: KeyObject;
  platformSerial: string;
  /** The APIv3 key as the 32 bytes of AES-256-GCM. */
  apiV3Key: Buffer;
};

/**
 * What only the sandbox providers hold: Alipay's and WeChat Pay's private keys (whose public halves
 * are our `alipayPublicKey` and `platformPublicKey`), and the secret that makes prepay ids and trade
 * numbers unforgeable.
 */
export type SandboxProviderKeys = { alipayPrivateKey: KeyObject; platformPrivateKey: KeyObject; secret: Buffer };

export type PaymentKeys = {
  alipay: () => AlipayKeys;
  wechat: () => WechatPayKeys;
  /** Sandbox mode only: throws outside it. */
  sandbox: () => SandboxProviderKeys;
};

type PaymentKeySettings = Pick<
  Settings,
  | 'isSandbox'
  | 'dataDir'
  | 'alipayAppId'
  | 'alipayAppPrivateKey'
  | 'alipayPublicKey'
  | 'wechatAppId'
  | 'wechatPayMchId'
  | 'wechatPayMerchantPrivateKey'
  | 'wechatPayMerchantSerial'
  | 'wechatPayPlatformPublicKey'
  | 'wechatPayPlatformSerial'
  | 'wechatPayApiV3Key'
>;

const isPem = (text: string) => /^-----BEGIN [A-Z ]+-----/.test(text.trim());

/** A key setting's PEM text: the setting itself, or the file it names. */
function pemOf(name: string, value: string): string {
  if (isPem(value)) return value.replace(/\\n/g, '\n');
  if (!existsSync(value)) throw new Error(`${name} must be PEM text or the path of a PEM file; "${value}" is neither`);
  const text = readFileSync(value, 'utf8');
  if (!isPem(text)) throw new Error(`${name} names ${value}, which holds no PEM text`);
  return text;
}

/** An RSA key of a setting: a private key, or a public key (also the public half of a certificate). */
function rsaKeyOf(name: string, value: string, kind: 'private' | 'public'): KeyObject {
  const pem = pemOf(name, value);
  let key: KeyObject;
  try {
    key = kind === 'private' ? createPrivateKey(pem) : createPublicKey(pem);
  } catch (error) {
    throw new Error(`${name} holds no usable ${kind} key (${(error as Error).message})`);
  }
  if (key.asymmetricKeyType !== 'rsa') throw new Error(`${name} must be an RSA key, not ${key.asymmetricKeyType ?? 'unknown'}`);
  return key;
}

function required<T>(name: string, value: T | undefined): T {
  if (value === undefined) throw new Error(`${name} is not set: payments need it outside sandbox mode (VELMORA_SANDBOX=0)`);
  return value;
}

/** Setting a provider's own key makes no sense in sandbox mode, where the sandbox provider signs with a key of its own. */
function refusedInSandbox(name: string, value: string | undefined): void {
  if (value !== undefined) {
    throw new Error(`${name} is the provider's own key: in sandbox mode the sandbox provider's generated key is used, so leave it unset (or turn VELMORA_SANDBOX off)`);
  }
}

/**
 * A file of the data directory's `keys/`, made by `make` on first use. The file appears whole or not
 * at all (written aside, then linked into place, which fails when it exists), so instances starting
 * together on one data directory end up with the same content and never read half of it.
 */
function sandboxKeyFile(dataDir: string, file: string, make: () => string): string {
  const dir = join(dataDir, 'keys');
  const path = join(dir, file);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (!existsSync(path)) {
    const draft = `${path}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
    writeFileSync(draft, make(), { flag: 'wx', mode: 0o600 });
    try {
      linkSync(draft, path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      unlinkSync(draft);
    }
  }
  chmodSync(path, 0o600);
  return readFileSync(path, 'utf8');
}

const newRsaPrivateKey = () => generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

function sandboxPrivateKey(dataDir: string, file: string): KeyObject {
  const text = sandboxKeyFile(dataDir, file, newRsaPrivateKey);
  try {
    return createPrivateKey(text);
  } catch {
    throw new Error(`${join(dataDir, 'keys', file)} holds no usable key; remove it to make a new one`);
  }
}

/** A serial number for a sandbox key: 40 hexadecimal digits derived from the public key, as certificate serials look. */
export function sandboxSerialOf(key: KeyObject): string {
  const der = createPublicKey(key).export({ type: 'spki', format: 'der' });
  return createHash('sha1').update(der).digest('hex').toUpperCase();
}

function apiV3KeyOf(name: string, value: string): Buffer {
  const key = Buffer.from(value, 'utf8');
  if (key.length !== 32) throw new Error(`${name} must be 32 characters long (the APIv3 key of the merchant platform)`);
  return key;
}

const once = <T>(make: () => T): (() => T) => {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
};

/**
 * The payment keys of these settings. Outside sandbox mode every key is read at once, so that a
 * missing or broken one stops the start with a message naming its setting. In sandbox mode keys are
 * read or generated when first needed (generating RSA keys takes a moment), and kept in the data
 * directory so that every instance of it shares them.
 */
export function paymentKeysFor(settings: PaymentKeySettings): PaymentKeys {
  const { isSandbox, dataDir } = settings;
  if (isSandbox) {
    refusedInSandbox('ALIPAY_PUBLIC_KEY', settings.alipayPublicKey);
    refusedInSandbox('WECHAT_PAY_PLATFORM_PUBLIC_KEY', settings.wechatPayPlatformPublicKey);
    refusedInSandbox('WECHAT_PAY_PLATFORM_SERIAL', settings.wechatPayPlatformSerial);
  }
  const sandbox = once((): SandboxProviderKeys => {
    if (!isSandbox) throw new Error('the sandbox payment providers exist in sandbox mode only');
    return {
      alipayPrivateKey: sandboxPrivateKey(dataDir, 'alipay-sandbox-provider.pem'),
      platformPrivateKey: sandboxPrivateKey(dataDir, 'wechat-pay-sandbox-platform.pem'),
      secret: Buffer.from(sandboxKeyFile(dataDir, 'payments-sandbox.key', () => `${randomBytes(32).toString('hex')}\n`).trim(), 'hex'),
    };
  });
  const alipay = once((): AlipayKeys => {
    const { alipayAppPrivateKey: appKey } = settings;
    return {
      appId: required('ALIPAY_APP_ID', settings.alipayAppId),
      appPrivateKey: appKey !== undefined || !isSandbox ? rsaKeyOf('ALIPAY_APP_PRIVATE_KEY', required('ALIPAY_APP_PRIVATE_KEY', appKey), 'private') : sandboxPrivateKey(dataDir, 'alipay-app.pem'),
      alipayPublicKey: isSandbox ? createPublicKey(sandbox().alipayPrivateKey) : rsaKeyOf('ALIPAY_PUBLIC_KEY', required('ALIPAY_PUBLIC_KEY', settings.alipayPublicKey), 'public'),
    };
  });
  const wechat = once((): WechatPayKeys => {
    const { wechatPayMerchantPrivateKey: merchantKey } = settings;
    const merchantPrivateKey =
      merchantKey !== undefined || !isSandbox
        ? rsaKeyOf('WECHAT_PAY_MERCHANT_PRIVATE_KEY', required('WECHAT_PAY_MERCHANT_PRIVATE_KEY', merchantKey), 'private')
        : sandboxPrivateKey(dataDir, 'wechat-pay-merchant.pem');
    const apiV3Key = settings.wechatPayApiV3Key ?? (isSandbox ? sandboxKeyFile(dataDir, 'wechat-pay-api-v3.key', () => `${randomBytes(16).toString('hex')}\n`).trim() : undefined);
    const platformPrivateKey = isSandbox ? sandbox().platformPrivateKey : undefined;
    return {
      appId: settings.wechatAppId,
      mchId: required('WECHAT_PAY_MCH_ID', settings.wechatPayMchId),
      merchantPrivateKey,
      merchantSerial: required('WECHAT_PAY_MERCHANT_SERIAL', settings.wechatPayMerchantSerial ?? (isSandbox ? sandboxSerialOf(merchantPrivateKey) : undefined)),
      platformPublicKey:
        platformPrivateKey !== undefined
          ? createPublicKey(platformPrivateKey)
          : rsaKeyOf('WECHAT_PAY_PLATFORM_PUBLIC_KEY', required('WECHAT_PAY_PLATFORM_PUBLIC_KEY', settings.wechatPayPlatformPublicKey), 'public'),
      platformSerial: platformPrivateKey !== undefined ? sandboxSerialOf(platformPrivateKey) : required('WECHAT_PAY_PLATFORM_SERIAL', settings.wechatPayPlatformSerial),
      apiV3Key: apiV3KeyOf('WECHAT_PAY_API_V3_KEY', required('WECHAT_PAY_API_V3_KEY', apiV3Key)),
    };
  });
  if (!isSandbox) {
    alipay();
    wechat();
  }
  return { alipay, wechat, sandbox };
}
