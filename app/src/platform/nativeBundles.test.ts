/**
 * @jest-environment node
 */
// Builds the Android and iOS JavaScript bundles (Hermes bytecode, as a release build embeds them)
// and looks through them for what must never ship in an app: private keys, the server's secrets,
// its sandbox keys. The server's secrets are set to recognisable values while the bundles are
// built, so a setting that passed one of them into the app would show.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const APP = join(__dirname, '..', '..');
const ROOT = join(APP, '..');

/** The server's secrets (and, in the sandbox, the names of its generated key files), each with a value to look for. */
const SERVER_SECRETS: [name: string, value: string][] = [
  ['ALIPAY_APP_PRIVATE_KEY', '-----BEGIN PRIVATE KEY-----\\nMIIEvALIPAYCHECKMARKER'],
  ['WECHAT_PAY_MERCHANT_PRIVATE_KEY', '-----BEGIN PRIVATE KEY-----\\nMIIEvWECHATPAYCHECKMARKER'],
  ['WECHAT_PAY_API_V3_KEY', 'apiv3checkmarker0123456789abcdef'],
  ['IM_SECRET_KEY', 'imsecretcheckmarker0123456789abcdef'],
  ['MEDIA_SIGNING_SECRET', 'mediasigningcheckmarker0123456789abcdef'],
  ['CONSOLE_PASSWORD', 'consolepasswordcheckmarker'],
];

/** Sandbox keys a local server made in its data folders (none on a fresh clone). */
function sandboxKeys(): [file: string, value: string][] {
  return [join(ROOT, 'data', 'keys'), join(ROOT, 'server', 'data', 'keys')]
    .filter((folder) => existsSync(folder))
    .flatMap((folder) => readdirSync(folder).map((file): [string, string] => [join(folder, file), readFileSync(join(folder, file), 'utf8').trim()]))
    .filter(([, value]) => value.length >= 16);
}

let outputFolder: string;
const bundles: Record<'android' | 'ios', Buffer> = { android: Buffer.alloc(0), ios: Buffer.alloc(0) };

beforeAll(() => {
  outputFolder = mkdtempSync(join(tmpdir(), 'velmora-native-bundles-'));
  execFileSync(process.execPath, [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '-p', 'android', '-p', 'ios', '--output-dir', outputFolder], {
    cwd: APP,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...Object.fromEntries(SERVER_SECRETS) },
    stdio: 'pipe',
  });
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
    // The scan below is only worth something if it sees the strings the bundle does hold.
    expect(bundles[platform].subarray(0, 8).readBigUInt64LE()).toBe(0x1f1903c103bc1fc6n);
    for (const text of ['/mapp/index/privacyAgreement', '当前设备未安装微信', 'wx5f8a9c0d1e2b3a4c']) expect(holds(bundles[platform], text)).toBe(true);
  });

  it.each(['-----BEGIN', 'PRIVATE KEY'])('holds no key text (%s)', (marker) => {
    expect(holds(bundles[platform], marker)).toBe(false);
  });

  it.each(SERVER_SECRETS)('holds neither the name nor the value of the server’s %s', (name, value) => {
    expect(holds(bundles[platform], name)).toBe(false);
    expect(holds(bundles[platform], value.slice(-24))).toBe(false);
  });

  it('holds none of the sandbox keys a local server made', () => {
    expect(sandboxKeys().filter(([, value]) => holds(bundles[platform], value)).map(([file]) => file)).toEqual([]);
  });
});
