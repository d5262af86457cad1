/*
 * Checks the payment integration beneath the HTTP routes: signing, order texts, notices and the
 * loading of keys. One fixture key pair stands for the merchant and another private key for the
 * provider, so a test can sign as one side and verify as the other. Two signatures are compared
 * with values made by OpenSSL, which keeps the code from merely agreeing with itself. Time is the
 * constant `NOW`, passed into the functions, and WeChat Pay is replaced by a `fetch` function that
 * verifies what it is sent. Key files live in temporary folders removed after the last test.
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, type Settings } from '../src/config';
import { parseChinaDateTime } from '../src/domain/chinaTime';
import { alipayOrderText, alipaySign, alipaySigningText, checkAlipayNotice, parseAlipayParams } from '../src/integrations/payments/alipay';
import { createPaymentProviders } from '../src/integrations/payments/index';
import { paymentKeysFor, type SandboxProviderKeys } from '../src/integrations/payments/keys';
import { alipaySandboxNotification, type CashierOrder, wechatSandboxNotification } from '../src/integrations/payments/sandbox';
import { rsaSign, rsaVerify } from '../src/integrations/payments/signing';
import {
  checkWechatNotice,
  decryptWechatResource,
  encryptWechatResource,
  wechatAppPayment,
  wechatAppPaymentMessage,
  wechatAuthorization,
  type WechatPrepayOrder,
} from '../src/integrations/payments/wechatPay';
import { OUR_PUBLIC_KEY, productionPaymentSettings, PROVIDER_PRIVATE_KEY } from './paymentFixture';

type Notification = { body: string; headers: Record<string, string> };

/**
 * Noon in China, which is 1780286400 in Unix seconds. The order texts must show the China time and
 * the WeChat Pay headers the seconds.
 */
const NOW = parseChinaDateTime('2026-06-01 12:00:00');
const dirs: string[] = [];
/**
 * Remembers each folder it makes so that `afterAll` can remove them together, also after a failed
 * test.
 */
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-pay-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A server outside sandbox mode with the fixture's keys. */
const production = (over: Partial<Settings> = {}): Settings => ({ ...loadSettings({ VELMORA_SANDBOX: 'off' }), dataDir: tempDir(), ...productionPaymentSettings, ...over });
const keys = paymentKeysFor(production());
/**
 * The counterpart of the private key in the settings: a signature that verifies with it was made
 * by our side.
 */
const ourPublicKey = createPublicKey(OUR_PUBLIC_KEY);
/** The provider side of the fixture, as the sandbox providers hold it. */
const provider: SandboxProviderKeys = { alipayPrivateKey: createPrivateKey(PROVIDER_PRIVATE_KEY), platformPrivateKey: createPrivateKey(PROVIDER_PRIVATE_KEY), secret: Buffer.alloc(32, 7) };
/**
 * 19990 fen is 199.90 yuan. Alipay's texts carry the yuan string and WeChat Pay's the integer of
 * fen, so the same order tests both conversions.
 */
const order: CashierOrder = { orderSn: '2026060112000012345678', subject: '军考数学 强化班', amountFen: 19990, notifyUrl: 'https://velmora.example.com/api/v1/pay/alipay/notify', expiresAt: NOW + 30 * 60 * 1000 };

describe('Alipay signing', () => {
  // Known answers: the signature made with `openssl dgst -sha256 -sign` and the fixture's private key.
  const params = {
    version: '1.0',
    app_id: '2021000000000042',
    method: 'alipay.trade.app.pay',
    empty: '',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: '2026-06-01 12:00:00',
    biz_content: '{"subject":"军考 & 数学"}',
  };
  // `empty` is missing, the keys are in alphabetical order, and the space, quotes and `&` of
  // `biz_content` stand unencoded. `sign_type` takes part in the signed text of a request.
  const signingText = 'app_id=2021000000000042&biz_content={"subject":"军考 & 数学"}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=2026-06-01 12:00:00&version=1.0';
  // RSA with PKCS#1 v1.5 padding is deterministic: the same key and text give the same signature,
  // so it can be compared character by character.
  const opensslSignature =
    'GDbXCDHrjiKAj0n3T21aWDKKe76QL4RnxHfDR3mR5PKldp2NNugx0XIdYZCtkQCoUQuRulfvuqQqCEo7amPMHK95Pwe8Dod0LLIjODh/2VMnwcnp0SDMB05LMoMETGCk02tUfeCDaC8k8962iUqB0K79oiDrx21XSC2w85QEYNs+s0X2P81tOpkEnPtNg6BRDkhXG+nT9xYNCH9Msk8DXdMrqa21MvcFS9caoKnnhDIxgxo9A0FmPVwGz5JDpO5OuMeCsFEaMHdhN5dVfTqTqgT56DJPCyIjjBlfdR30c4sVm3hIjKvwPO1xf4lkXo2owvOpyhozLe7QgOydb057oA==';

  it('signs the parameters sorted by key, joined raw, empty ones left out', () => {
    expect(alipaySigningText(params)).toBe(signingText);
    expect(alipaySign(params, keys.alipay().appPrivateKey)).toBe(opensslSignature);
  });

  it('makes the order text of alipay.trade.app.pay: every parameter URL-encoded, signed over the raw values', () => {
    // The subject contains `&` and `=`, which would break the text into wrong parameters if the
    // values were not encoded.
    const input = { orderSn: order.orderSn, amountFen: 19990, subject: '数学&英语=满分', expiresAt: NOW + 30 * 60 * 1000 };
    const text = alipayOrderText(keys.alipay(), input, 'https://velmora.example.com/api/v1/pay/alipay/notify', NOW);
    // A raw space, quote or brace would mean that some part of the JSON value escaped encoding.
    expect(text).not.toMatch(/[ "{}]/);
    // `sign` cannot be part of the text it signs, so it is split off. The decoded remainder,
    // including `sign_type`, is what the verification below signs over.
    const { sign, ...signed } = parseAlipayParams(text) ?? {};
    // `biz_content` is compared as a string, so the order of its JSON keys counts too. 19990 fen
    // must appear as "199.90", and the expiry as China time half an hour after `timestamp`.
    expect(signed).toEqual({
      app_id: '2021000000000042',
      method: 'alipay.trade.app.pay',
      format: 'JSON',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: '2026-06-01 12:00:00',
      version: '1.0',
      notify_url: 'https://velmora.example.com/api/v1/pay/alipay/notify',
      biz_content: JSON.stringify({ out_trade_no: order.orderSn, total_amount: '199.90', subject: '数学&英语=满分', product_code: 'QUICK_MSECURITY_PAY', time_expire: '2026-06-01 12:30:00' }),
    });
    expect(rsaVerify(alipaySigningText(signed), sign ?? '', ourPublicKey)).toBe(true);
  });
});

describe("Alipay's notification", () => {
  // Merges the changes before signing, so the signature is good and a refusal has to come from the
  // content. To test a bad signature, a caller changes the result afterwards. `sign_type` is added
  // after signing because a notification's signature does not cover it.
  const notification = (changes: Record<string, string> = {}, signer = provider) => {
    const form = parseAlipayParams(alipaySandboxNotification(keys.alipay(), signer, order, NOW)) ?? {};
    const { sign: _sign, sign_type: _type, ...params } = { ...form, ...changes };
    return { ...params, sign_type: 'RSA2', sign: alipaySign(params, signer.alipayPrivateKey) };
  };

  it('gives the notice of a paid trade, the amount in fen exactly', () => {
    // The expected fen are whole numbers and are matched exactly, so a floating-point remainder
    // from multiplying yuan by 100 would fail the test. TRADE_FINISHED has to count as paid.
    for (const [amount, fen] of [['199.90', 19990], ['0.10', 10], ['1234567.89', 123456789]] as const) {
      const check = checkAlipayNotice(keys.alipay(), notification({ total_amount: amount, trade_status: 'TRADE_FINISHED' }));
      expect(check).toEqual({ isValid: true, notice: { provider: 'alipay', orderSn: order.orderSn, tradeNo: expect.stringMatching(/^\d{28}$/), amountFen: fen, paidAt: NOW } });
    }
  });

  // The first, third and fourth cases alter the form after signing. `sign_type` needs a check of
  // its own, since the signature does not cover it. The generated key is a proper RSA key, just
  // not the provider's. "199.901" must be refused and not rounded to 19990 fen.
  it.each([
    { name: 'a parameter changed after signing', form: () => ({ ...notification(), total_amount: '0.01' }), problem: 'bad signature' },
    { name: 'another key', form: () => notification({}, { ...provider, alipayPrivateKey: generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey }), problem: 'bad signature' },
    { name: 'no signature', form: () => ({ ...notification(), sign: '' }), problem: 'no signature' },
    { name: 'another sign type', form: () => ({ ...notification(), sign_type: 'RSA' }), problem: 'sign_type RSA' },
    { name: 'another application', form: () => notification({ app_id: '2021000000000043' }), problem: 'another application: 2021000000000043' },
    { name: 'a trade not paid', form: () => notification({ trade_status: 'WAIT_BUYER_PAY' }), problem: 'trade status WAIT_BUYER_PAY' },
    { name: 'an amount with three decimals', form: () => notification({ total_amount: '199.901' }), problem: 'not an amount of yuan: "199.901"' },
  ])('refuses $name', ({ form, problem }) => {
    expect(checkAlipayNotice(keys.alipay(), form())).toEqual({ isValid: false, problem });
  });
});

describe('WeChat Pay signing', () => {
  // Known answer: the signature made with `openssl dgst -sha256 -sign` and the fixture's private key.
  const opensslSignature =
    'cX4hjYwzFoQvgdg+dA30pwNfXT1bfRQIMzrUTjAAJkfSS9QntCGe3KYPfeGEVlTn8UJcYonCZU3hw3Ga/3G5BcdXV80hxXDD/y4NLSuvbxBAC4pWDf/jCAu+y4mnOpIUfW+aFKvQ1n2U9D7bvTICWZjMHE3gULs6uZruwb2iWsh9xspZPybdUPLB8f+Xx2kfc0imkHT530yq35tzCZtVnrOM8XWb03PiUoBYnrgpthudSMCBd7x2kUOao9+QH9lsAhPNuj1V8l/8wnsU7oT4/8oyw9zPCuy693YIH7PO6ukF9stSWFErEhD5AWlVf9OQg/LeJIcsRj3zmt63vBH1IQ==';

  it('signs the app payment request over appid, timestamp, nonce and prepay id, each line ended', () => {
    // The time goes in as milliseconds and comes out as the string of seconds "1780286400". Fixing
    // time and nonce makes the signature repeatable, so it can be compared with the known one.
    const payment = wechatAppPayment(keys.wechat(), 'wx201410272009395522657a690389285100', 1780286400 * 1000, '5K8264ILTKCH16CQ2502SI8ZNMTM67VS');
    // The last line ends with a newline as well; leaving it out would give another signature.
    expect(wechatAppPaymentMessage(payment)).toBe('wx5f8a9c0d1e2b3a4c\n1780286400\n5K8264ILTKCH16CQ2502SI8ZNMTM67VS\nwx201410272009395522657a690389285100\n');
    expect(payment).toEqual({
      appid: 'wx5f8a9c0d1e2b3a4c',
      partnerid: '1230000109',
      prepayid: 'wx201410272009395522657a690389285100',
      package: 'Sign=WXPay',
      noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timestamp: '1780286400',
      sign: opensslSignature,
    });
  });

  it('asks WeChat Pay for the prepay with a signed Authorization header and takes only a signed answer', async () => {
    const settings = production({ publicOrigin: 'https://velmora.example.com', wechatPayApiOrigin: 'https://wechatpay.test' });
    const sent: { url: string; body: WechatPrepayOrder }[] = [];
    // Read when the fake answers, not when it is created, so the test can switch to a damaged
    // signature between two calls on the same providers.
    let isAnswerSigned = true;
    // Stands in for the provider's server: it checks the request's signature as the real one would
    // and answers 401 on a mismatch. A badly signed request therefore never reaches `sent`.
    const fakeWechatPay: typeof fetch = async (url, init) => {
      const body = String(init?.body);
      // Fixes the order and form of the header's fields. Without a match the values below are
      // undefined, and the merchant check answers 401.
      const auth = /^WECHATPAY2-SHA256-RSA2048 mchid="(\d+)",nonce_str="(\w+)",signature="([^"]+)",timestamp="(\d+)",serial_no="(\w+)"$/.exec(new Headers(init?.headers).get('authorization') ?? '');
      const [, mchid, nonce, signature, timestamp, serial] = auth ?? [];
      if (mchid !== '1230000109' || serial !== productionPaymentSettings.wechatPayMerchantSerial) return new Response('{}', { status: 401 });
      // Method, path, timestamp, nonce and body, each ended by a newline. The body is verified as
      // the text received, before it is parsed.
      if (!rsaVerify(`POST\n/v3/pay/transactions/app\n${timestamp}\n${nonce}\n${body}\n`, signature ?? '', ourPublicKey)) return new Response('{}', { status: 401 });
      sent.push({ url: String(url), body: JSON.parse(body) });
      const answer = '{"prepay_id":"wx26112221580621e9b071c00d9e093b0000"}';
      const at = String(Math.floor(NOW / 1000));
      // An answer is signed like a notification: timestamp, nonce and body, with the provider's
      // key. The same three values travel in the headers or body so the client can rebuild the
      // text.
      const signed = rsaSign(`${at}\nanswer-nonce\n${answer}\n`, provider.platformPrivateKey);
      return new Response(answer, {
        headers: { 'wechatpay-timestamp': at, 'wechatpay-nonce': 'answer-nonce', 'wechatpay-serial': productionPaymentSettings.wechatPayPlatformSerial, 'wechatpay-signature': isAnswerSigned ? signed : signed.replace(/^./, 'A') },
      });
    };
    const providers = createPaymentProviders(settings, { now: () => NOW }, paymentKeysFor(settings), fakeWechatPay);
    const input = { orderSn: order.orderSn, amountFen: 19990, subject: '军考数学 强化班', expiresAt: NOW + 30 * 60 * 1000 };

    const payment = await providers.wechat.appPayment(input);
    // Matching the whole array also proves that one request was made. `time_expire` carries the
    // +08:00 offset, and the notify address is built from `publicOrigin`.
    expect(sent).toEqual([
      {
        url: 'https://wechatpay.test/v3/pay/transactions/app',
        body: {
          appid: 'wx5f8a9c0d1e2b3a4c',
          mchid: '1230000109',
          description: '军考数学 强化班',
          out_trade_no: order.orderSn,
          time_expire: '2026-06-01T12:30:00+08:00',
          notify_url: 'https://velmora.example.com/api/v1/pay/wechat/notify',
          amount: { total: 19990, currency: 'CNY' },
        },
      },
    ]);
    expect(payment.prepayid).toBe('wx26112221580621e9b071c00d9e093b0000');
    // The prepay id came from the answer, so the app's request must be signed after it arrives, by
    // our key and not the provider's.
    expect(rsaVerify(wechatAppPaymentMessage(payment), payment.sign, ourPublicKey)).toBe(true);

    isAnswerSigned = false;
    // The answer still holds a usable prepay id; the call has to reject instead of handing it to
    // the app.
    await expect(providers.wechat.appPayment(input)).rejects.toThrow('prepay answer refused: bad signature');
  });

  it('signs any API request the same way', () => {
    // A GET has no body, but its line remains: the signed text ends in two newlines. The query
    // string belongs to the signed path.
    const header = wechatAuthorization(keys.wechat(), 'GET', '/v3/pay/transactions/out-trade-no/1?mchid=1230000109', '', NOW, 'n0nce');
    const signature = /signature="([^"]+)"/.exec(header)?.[1] ?? '';
    expect(rsaVerify(`GET\n/v3/pay/transactions/out-trade-no/1?mchid=1230000109\n${NOW / 1000}\nn0nce\n\n`, signature, ourPublicKey)).toBe(true);
  });
});

describe("WeChat Pay's notification", () => {
  const apiV3Key = keys.wechat().apiV3Key;

  it('decrypts AEAD_AES_256_GCM resources, refusing a changed tag, nonce or associated data', () => {
    // A fixed 12-character nonce is given so that the altered one below, `fixednonce13`, has the
    // same length and fails for its value.
    const resource = encryptWechatResource(apiV3Key, '{"支付":"成功"}', 'transaction', 'transaction', 'fixednonce12');
    // The 16-byte GCM tag is appended to the ciphertext before base64: the 19 bytes of this text
    // become 35.
    expect(Buffer.from(resource.ciphertext, 'base64')).toHaveLength(Buffer.byteLength('{"支付":"成功"}') + 16);
    expect(decryptWechatResource(apiV3Key, resource)).toBe('{"支付":"成功"}');
    const tag = Buffer.from(resource.ciphertext, 'base64');
    // Flips one bit in the last byte, which belongs to the tag, and leaves the encrypted text
    // itself intact.
    tag[tag.length - 1] = (tag[tag.length - 1] ?? 0) ^ 1;
    // Nonce and associated data both enter the tag, so changing either must throw and not return
    // altered text.
    for (const changed of [{ ...resource, ciphertext: tag.toString('base64') }, { ...resource, nonce: 'fixednonce13' }, { ...resource, associated_data: 'certificate' }]) {
      expect(() => decryptWechatResource(apiV3Key, changed)).toThrow();
    }
  });

  const notification = (at = NOW) => wechatSandboxNotification(keys.wechat(), provider, order, at);
  // The body is passed as bytes because the signature covers those; `now` is the receiver's clock,
  // which may differ from the time of signing.
  const check = (n: { body: string; headers: Record<string, string> }, now = NOW) => checkWechatNotice(keys.wechat(), n.headers, Buffer.from(n.body), now);

  it('gives the notice of a paid transaction signed over the raw body', () => {
    expect(check(notification())).toEqual({ isValid: true, notice: { provider: 'wechat', orderSn: order.orderSn, tradeNo: expect.stringMatching(/^\d{28}$/), amountFen: 19990, paidAt: NOW } });
  });

  // The notification is signed at `NOW` and the receiver's clock moves: 299 seconds pass, 301 do
  // not. A negative skew is a timestamp in the receiver's future, limited by the same five
  // minutes.
  it.each([
    { name: 'just under five minutes late', skew: 4 * 60 * 1000 + 59_000, isValid: true },
    { name: 'just over five minutes late', skew: 5 * 60 * 1000 + 1000, isValid: false },
    { name: 'more than five minutes early', skew: -(5 * 60 * 1000 + 1000), isValid: false },
  ])('takes a signature $name: $isValid', ({ skew, isValid }) => {
    expect(check(notification(), NOW + skew).isValid).toBe(isValid);
  });

  // Re-serialising with an indent of one space keeps the JSON value and changes its bytes, so
  // parsing before verifying would go wrong here. An empty signature is a failed one, while an
  // absent header is reported separately.
  it.each([
    { name: 'a body re-serialised', change: (n: Notification) => ({ ...n, body: JSON.stringify(JSON.parse(n.body), null, 1) }), problem: 'bad signature' },
    { name: 'another serial', change: (n: Notification) => ({ ...n, headers: { ...n.headers, 'wechatpay-serial': 'PUB_KEY_ID_9' } }), problem: 'signed with another key: PUB_KEY_ID_9' },
    { name: 'no signature', change: (n: Notification) => ({ ...n, headers: { ...n.headers, 'wechatpay-signature': '' } }), problem: 'bad signature' },
    { name: 'a missing nonce header', change: ({ headers: { 'wechatpay-nonce': _nonce, ...headers }, body }: Notification) => ({ body, headers }), problem: 'signature headers missing' },
  ])('refuses $name', ({ change, problem }) => {
    expect(check(change(notification()))).toEqual({ isValid: false, problem });
  });

  it('refuses a resource encrypted with another APIv3 key, or for another application or merchant', () => {
    // Just the APIv3 key differs. The outer signature still verifies, so the refusal must come
    // from decrypting the resource.
    const otherKey = production({ wechatPayApiV3Key: 'another-api-v3-key-of-32-chars!!' });
    expect(check(wechatSandboxNotification(paymentKeysFor(otherKey).wechat(), provider, order, NOW))).toMatchObject({ isValid: false, problem: expect.stringContaining('unreadable resource') });
    // Here signature and decryption both succeed, and the application or merchant named inside the
    // decrypted transaction is what gives the notification away.
    for (const [setting, problem] of [
      [{ wechatAppId: 'wx0000000000000001' }, 'another application: wx0000000000000001'],
      [{ wechatPayMchId: '1900000001' }, 'another merchant: 1900000001'],
    ] as const) {
      expect(check(wechatSandboxNotification(paymentKeysFor(production(setting)).wechat(), provider, order, NOW))).toEqual({ isValid: false, problem });
    }
  });
});


describe('payment keys', () => {
  it('are generated once in sandbox mode, kept with mode 600 and shared by every instance of the data folder', () => {
    const dataDir = tempDir();
    const settings = { ...loadSettings({}), dataDir };
    const first = paymentKeysFor(settings);
    const second = paymentKeysFor(settings);
    // Key objects are compared through their exported public PEM; a private key is first reduced
    // to its public half, so the two halves of a pair come out equal.
    const publicPem = (key: KeyObject) => (key.type === 'private' ? createPublicKey(key) : key).export({ type: 'spki', format: 'pem' });
    expect(publicPem(second.alipay().appPrivateKey)).toBe(publicPem(first.alipay().appPrivateKey));
    // Compares across sides and instances: the platform key that the second instance verifies with
    // must belong to the private key that the first instance's sandbox signs with. If each
    // instance made its own, their notifications would not verify.
    expect(publicPem(second.wechat().platformPublicKey)).toBe(publicPem(first.sandbox().platformPrivateKey));
    expect(second.wechat().apiV3Key.equals(first.wechat().apiV3Key)).toBe(true);
    expect(first.wechat().apiV3Key).toHaveLength(32);
    // Our side and the provider side hold different keys.
    expect(publicPem(first.alipay().alipayPublicKey)).not.toBe(publicPem(first.alipay().appPrivateKey));
    const files = readdirSync(join(dataDir, 'keys'));
    expect(files.sort()).toEqual(['alipay-app.pem', 'alipay-sandbox-provider.pem', 'payments-sandbox.key', 'wechat-pay-api-v3.key', 'wechat-pay-merchant.pem', 'wechat-pay-sandbox-platform.pem']);
    // `mode` also contains the file type; the mask 0o777 leaves the permission bits, where 0o600
    // is reading and writing for the owner alone.
    for (const file of files) expect(statSync(join(dataDir, 'keys', file)).mode & 0o777).toBe(0o600);
  });

  it('are read from a PEM file named by the setting', () => {
    const file = join(tempDir(), 'app.pem');
    writeFileSync(file, productionPaymentSettings.alipayAppPrivateKey);
    // The setting takes a path as well as PEM text. Signing with the loaded key and verifying with
    // the fixture's public key shows that the file's content was used.
    expect(rsaVerify('x', rsaSign('x', paymentKeysFor(production({ alipayAppPrivateKey: file })).alipay().appPrivateKey), ourPublicKey)).toBe(true);
  });

  // Pairs each settings field with its environment variable, because the error must name the one
  // an operator sets.
  it.each([
    { key: 'alipayAppId', name: 'ALIPAY_APP_ID' },
    { key: 'alipayAppPrivateKey', name: 'ALIPAY_APP_PRIVATE_KEY' },
    { key: 'alipayPublicKey', name: 'ALIPAY_PUBLIC_KEY' },
    { key: 'wechatPayMchId', name: 'WECHAT_PAY_MCH_ID' },
    { key: 'wechatPayMerchantPrivateKey', name: 'WECHAT_PAY_MERCHANT_PRIVATE_KEY' },
    { key: 'wechatPayMerchantSerial', name: 'WECHAT_PAY_MERCHANT_SERIAL' },
    { key: 'wechatPayPlatformPublicKey', name: 'WECHAT_PAY_PLATFORM_PUBLIC_KEY' },
    { key: 'wechatPayPlatformSerial', name: 'WECHAT_PAY_PLATFORM_SERIAL' },
    { key: 'wechatPayApiV3Key', name: 'WECHAT_PAY_API_V3_KEY' },
  ])('outside sandbox mode are required: without $name the server does not start', ({ key, name }) => {
    // The override comes last in the spread, so it removes a value that `production` supplies.
    // Creating the providers must throw at once, not at the first payment.
    expect(() => createPaymentProviders({ ...production(), [key]: undefined }, { now: () => NOW })).toThrow(`${name} is not set`);
  });

  // The public key is valid PEM of the wrong kind, and the EC key parses well but cannot make or
  // check RSA signatures. The APIv3 key serves as an AES-256 key, which takes 32 bytes.
  it.each([
    { name: 'a path that names nothing', over: { alipayAppPrivateKey: '/nonexistent/app.pem' }, message: 'ALIPAY_APP_PRIVATE_KEY must be PEM text or the path of a PEM file' },
    { name: 'a public key where the private one belongs', over: { wechatPayMerchantPrivateKey: OUR_PUBLIC_KEY }, message: 'WECHAT_PAY_MERCHANT_PRIVATE_KEY holds no usable private key' },
    {
      name: 'a key that is not RSA',
      over: { alipayPublicKey: generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }).toString() },
      message: 'ALIPAY_PUBLIC_KEY must be an RSA key',
    },
    { name: 'a short APIv3 key', over: { wechatPayApiV3Key: 'short' }, message: 'WECHAT_PAY_API_V3_KEY must be 32 characters long' },
  ])('refuse $name, naming the setting', ({ over, message }) => {
    // The error comes from `paymentKeysFor` itself, before a key is asked for through `alipay()`
    // or `wechat()`.
    expect(() => paymentKeysFor(production(over))).toThrow(message);
  });

  it("refuse a provider's own key in sandbox mode, where the sandbox provider signs with its own", () => {
    // `loadSettings({})` leaves sandbox mode on. With a provider's public key configured there,
    // notifications signed by the generated sandbox key would not verify, so the combination is
    // refused at the start.
    expect(() => paymentKeysFor({ ...loadSettings({}), dataDir: tempDir(), alipayPublicKey: OUR_PUBLIC_KEY })).toThrow('ALIPAY_PUBLIC_KEY is the provider');
  });
});
