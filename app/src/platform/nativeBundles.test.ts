/**
 * @jest-environment node
 */
// Builds the Android and iOS JavaScript bundles (Hermes bytecode, as a release build embeds them)
// and the public app config that the native builds embed beside them (`Constants.expoConfig`),
// and looks through both for what must never ship in an app: private keys, the server's secrets,
// its sandbox keys. The server's secrets are set to recognisable values while they are built, so a
// setting that passed one of them into the app would show.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const APP = join(__dirname, '..', '..');
const ROOT = join(APP, '..');

/** The server's secrets, each with a recognisable value to look for. */
const SERVER_SECRETS: [name: string, value: string][] = [
  ['ALIPAY_APP_PRIVATE_KEY', '-----BEGIN PRIVATE KEY-----\\nMIIEvQIBADAlipayAppKeyMarker'],
  ['WECHAT_PAY_MERCHANT_PRIVATE_KEY', '-----BEGIN PRIVATE KEY-----\\nMIIEvQIBADAWechatMerchantKeyMarker'],
  ['WECHAT_PAY_API_V3_KEY', 'WechatApiV3KeyMarker8c41d2e9'],
  ['IM_SECRET_KEY', 'ImUserSigSecretMarker5b7e90a3'],
  ['MEDIA_SIGNING_SECRET', 'MediaSigningSecretMarker2f6c81d4'],
  ['CONSOLE_PASSWORD', 'ConsolePasswordMarker9a0b3c7e'],
];

/** What is looked for of a secret: its value after any line break (a PEM body is escaped in JSON). */
const searchable = (value: string) => value.split('\\n').pop()!;

/** Sandbox keys a local server made in its data folders (none on a fresh clone). */
function sandboxKeys(): [file: string, value: string][] {
  return [join(ROOT, 'data', 'keys'), join(ROOT, 'server', 'data', 'keys')]
    .filter((folder) => existsSync(folder))
    .flatMap((folder) => readdirSync(folder).map((file): [string, string] => [join(folder, file), readFileSync(join(folder, file), 'utf8').trim()]))
    .filter(([, value]) => value.length >= 16);
}

let outputFolder: string;
const bundles: Record<'android' | 'ios' | 'embedded app config', Buffer> = {
  android: Buffer.alloc(0),
  ios: Buffer.alloc(0),
  'embedded app config': Buffer.alloc(0),
};

const expo = (...args: string[]) =>
  execFileSync(process.execPath, [join(ROOT, 'node_modules/expo/bin/cli'), ...args], {
    cwd: APP,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...Object.fromEntries(SERVER_SECRETS) },
    stdio: 'pipe',
    maxBuffer: 16 * 1024 * 1024,
  });

beforeAll(() => {
  outputFolder = mkdtempSync(join(tmpdir(), 'velmora-native-bundles-'));
  expo('export', '-p', 'android', '-p', 'ios', '--output-dir', outputFolder);
  bundles['embedded app config'] = Buffer.from(JSON.stringify(JSON.parse(expo('config', '--type', 'public', '--json').toString('utf8'))));
  for (const platform of ['android', 'ios'] as const) {
    const folder = join(outputFolder, '_expo/static/js', platform);
    const [bundle] = readdirSync(folder).filter((file) => file.endsWith('.hbc'));
    bundles[platform] = readFileSync(join(folder, bundle!));
  }
}, 300_000);

afterAll(() => rmSync(outputFolder, { recursive: true, force: true }));

/** Hermes keeps ASCII strings as bytes and the others as UTF-16. */
const holds = (bundle: Buffer, text: string) => bundle.includes(Buffer.from(text)) || bundle.includes(Buffer.from(text, 'utf16le'));

describe.each(['android', 'ios'] as const)('the %s bundle', (platform) => {
  it('is Hermes bytecode holding the app’s own strings', () => {
    // The scans below are only worth something if they see the strings the bundle does hold.
    expect(bundles[platform].subarray(0, 8).readBigUInt64LE()).toBe(0x1f1903c103bc1fc6n);
    for (const text of ['/mapp/index/privacyAgreement', '当前设备未安装微信', 'wx5f8a9c0d1e2b3a4c']) expect(holds(bundles[platform], text)).toBe(true);
  });
});

describe('the embedded app config', () => {
  it('holds the build settings the app reads', () => {
    expect(holds(bundles['embedded app config'], '"wechatAppId":"wx5f8a9c0d1e2b3a4c"')).toBe(true);
  });
});

describe.each(['android', 'ios', 'embedded app config'] as const)('what ships (%s)', (platform) => {
  it.each(['-----BEGIN', 'PRIVATE KEY'])('holds no key text (%s)', (marker) => {
    expect(holds(bundles[platform], marker)).toBe(false);
  });

  it.each(SERVER_SECRETS)('holds neither the name nor the value of the server’s %s', (name, value) => {
    expect(holds(bundles[platform], name)).toBe(false);
    expect(holds(bundles[platform], searchable(value))).toBe(false);
  });

  it('holds none of the sandbox keys a local server made', () => {
    expect(sandboxKeys().filter(([, value]) => holds(bundles[platform], value)).map(([file]) => file)).toEqual([]);
  });
});
