/**
 * @jest-environment node
 */
// Makes the Android and iOS projects from the config plugins, as `expo prebuild --clean` does
// before a device build, in a copy of the app in a temporary folder, and checks what the builds
// depend on file by file. The native compile itself needs an Android SDK or Xcode.
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The plugins' test folder sits one level below the app, and the app one level below the workspace
 * root, whose node_modules supply the Expo CLI and the installed libraries checked here.
 */
const APP = join(__dirname, '..');
const ROOT = join(APP, '..');
const DEVELOPMENT_ORIGIN = 'http://192.168.1.20:8080';

/** A copy of what prebuild reads, beside the workspace's installed packages. */
function copyApp(into: string): string {
  const app = join(into, 'app');
  // The config imports defaultSettings.json and names its plugins and images by relative path, so
  // each must exist in the copy. A new local import in app.config.ts needs an entry here, or
  // prebuild fails to load the config.
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins', 'src/core/defaultSettings.json']) {
    cpSync(join(APP, entry), join(app, entry), { recursive: true });
  }
  // Node looks for packages upward from the app folder, so a link beside it is enough and nothing
  // has to be copied.
  symlinkSync(join(ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
  return app;
}

/**
 * Runs the workspace's Expo CLI in the copied app and waits for it. A non-zero exit throws, which
 * fails the whole setup. The given variables are spread last, so they win over those of the
 * calling shell, which otherwise pass through to app.config.ts.
 */
function prebuild(app: string, env: Record<string, string>, platform: 'all' | 'ios') {
  execFileSync(process.execPath, [join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--clean', '--platform', platform], {
    cwd: app,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: 'pipe',
  });
}

/**
 * Parent of both copies, so that one removal at the end clears everything.
 */
let workFolder: string;
/** Projects made for a development build (a development origin named), and iOS made without one. */
let development: string;
let release: string;

// Prebuild is slow, so both projects are made once, within three minutes, and shared by the tests,
// which only read them.
beforeAll(() => {
  workFolder = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  development = copyApp(join(workFolder, 'development'));
  release = copyApp(join(workFolder, 'release'));
  // The API origin may be plain HTTP only because it equals the development origin; with any other
  // http address the networking plugin throws and prebuild stops.
  const env = { VELMORA_DEV_ORIGIN: DEVELOPMENT_ORIGIN, VELMORA_API_ORIGIN: DEVELOPMENT_ORIGIN };
  prebuild(development, env, 'all');
  // iOS alone is enough here: Info.plist and the entitlements are the same for every configuration
  // of a project, so a release needs its own, while one Android project holds the main and debug
  // rules side by side.
  prebuild(release, { VELMORA_API_ORIGIN: 'https://api.velmora.example.com', VELMORA_PUSH_PRODUCTION: '1' }, 'ios');
}, 180_000);

// Removing the tree deletes the node_modules links themselves, not the packages they point to.
afterAll(() => rmSync(workFolder, { recursive: true, force: true }));

const read = (app: string, file: string) => readFileSync(join(app, file), 'utf8');
/** The iOS project's folder, named after the app. */
const iosFolder = (app: string) => readdirSync(join(app, 'ios')).find((entry) => existsSync(join(app, 'ios', entry, 'Info.plist')))!;
const infoPlist = (app: string) => plist.parse(read(app, join('ios', iosFolder(app), 'Info.plist')));
const entitlements = (app: string) => plist.parse(read(app, join('ios', iosFolder(app), `${iosFolder(app)}.entitlements`)));
/**
 * Reads the development copy, the only one with an Android project.
 */
const manifest = () => read(development, 'android/app/src/main/AndroidManifest.xml');
/**
 * The tag must close right after the name, so an entry that carries tools:node="remove" does not
 * count as a request. Dots are escaped to match literally.
 */
const usesPermission = (name: string) => new RegExp(`<uses-permission android:name="${name.replace(/\./g, '\\.')}"/>`);
const blocksPermission = (name: string) => new RegExp(`<uses-permission android:name="${name.replace(/\./g, '\\.')}" tools:node="remove"/>`);
/**
 * Each plugin adds its own URL type, so the schemes are gathered from the whole list into one.
 */
const urlSchemes = (info: Record<string, unknown>) => (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((type) => type.CFBundleURLSchemes);
/**
 * Four Chinese characters in a row count as a Chinese text; the full-width comma is outside the
 * range and breaks a run. Text with "Allow" or the product name variable is refused, since that is
 * how default English reasons read.
 */
const hasChinese = (text: unknown) => typeof text === 'string' && /[\u4e00-\u9fff]{4}/.test(text) && !/Allow|\$\(PRODUCT_NAME\)/.test(text);

describe('Android project', () => {
  it.each([
    ['the network', 'android.permission.INTERNET'],
    ['the live room: camera', 'android.permission.CAMERA'],
    ['the live room: microphone', 'android.permission.RECORD_AUDIO'],
  ])('asks for the permission of %s', (_use, permission) => {
    // This fails for the camera and microphone if the image picker's block is left in place, which
    // is what the order of the plugins in app.config.ts guards against.
    expect(manifest()).toMatch(usesPermission(permission));
  });

  it.each([
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.READ_PHONE_STATE',
    'android.permission.GET_TASKS',
  ])('blocks %s, which a library declares and the app never uses', (permission) => {
    expect(manifest()).toMatch(blocksPermission(permission));
    // A block entry alone does not prove the point: a plain request for the same permission must
    // not stand beside it.
    expect(manifest()).not.toMatch(usesPermission(permission));
  });

  it.each(['WXEntryActivity', 'WXPayEntryActivity'])('declares and ships WeChat’s callback activity %s', (name) => {
    // WeChat looks for these classes in the wxapi package under the application id and starts them
    // from its own process, hence the fixed name and the exported flag.
    expect(manifest()).toMatch(new RegExp(`<activity android:name="\\.wxapi\\.${name}" android:exported="true"`));
    const source = read(development, `android/app/src/main/java/com/velmora/app/wxapi/${name}.java`);
    expect(source).toContain('package com.velmora.app.wxapi;');
    expect(source).toContain(`public class ${name} extends Activity`);
    expect(source).toContain('WeChatLibModule.handleIntent(getIntent());');
  });

  type NetworkCase = [buildType: string, cleartextHosts: string[]];
  it.each<NetworkCase>([
    ['main', []],
    ['debug', ['localhost', '127.0.0.1', '10.0.2.2', '192.168.1.20']],
  ])('allows cleartext HTTP in the %s build to exactly %j', (buildType, hosts) => {
    const rules = read(development, `android/app/src/${buildType}/res/xml/network_security_config.xml`);
    expect(rules).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Collects the host of every domain element and compares the list as a whole, so an extra
    // host, a missing one or a changed order fails. For debug that is the three loopback hosts,
    // then the development host.
    expect([...rules.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((match) => match[1])).toEqual(hosts);
  });

  it('uses the rules instead of a blanket cleartext switch', () => {
    expect(manifest()).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    // The debug manifest is checked too, because it is merged over the main one and a switch left
    // there would return in debug builds.
    for (const file of ['main', 'debug']) expect(read(development, `android/app/src/${file}/AndroidManifest.xml`)).not.toContain('usesCleartextTraffic');
  });

  it('shows the app’s name on the home screen', () => {
    expect(read(development, 'android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Velmora军考</string>');
  });

  it('gives JPush its key and channel, and signs release builds from settings, not with the debug key', () => {
    const gradle = read(development, 'android/app/build.gradle');
    expect(gradle).toMatch(/manifestPlaceholders \+= \[JPUSH_APPKEY: "00000000000000000000000a", JPUSH_CHANNEL: "velmora", JPUSH_PKGNAME: applicationId\]/);
    // Starts at buildTypes so that the release block under signingConfigs cannot match. In the
    // patterns below, [^}]* stops at the first closing brace, which keeps a match inside the
    // release block.
    const release = gradle.slice(gradle.indexOf('buildTypes {'));
    expect(release).toMatch(/release \{[^}]*signingConfig signingConfigs\.release\.storeFile \? signingConfigs\.release : null/);
    expect(release).not.toMatch(/release \{[^}]*signingConfig signingConfigs\.debug/);
    expect(gradle).toContain("storeFile file(setting('VELMORA_UPLOAD_STORE_FILE'))");
  });
});

describe('iOS project', () => {
  it.each([
    ['the WeChat app id', 'wx5f8a9c0d1e2b3a4c'],
    ['Alipay’s return', 'velmoraalipay'],
    ['the app’s own links', 'velmora'],
  ])('opens by the URL scheme of %s', (_case, scheme) => {
    expect(urlSchemes(infoPlist(development))).toContain(scheme);
  });

  it('may ask whether WeChat and Alipay are installed', () => {
    // Other schemes may be listed as well, in any order. For a scheme that is not listed, iOS
    // answers canOpenURL with false even when the app is installed.
    expect(infoPlist(development).LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI', 'alipay', 'alipays']));
  });

  it.each(['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription'])('explains %s in Chinese', (key) => {
    expect(hasChinese(infoPlist(development)[key])).toBe(true);
  });

  it('shows the app’s name', () => {
    expect(infoPlist(development).CFBundleDisplayName).toBe('Velmora军考');
  });

  // The project is passed as a function because the table is built while tests are collected,
  // before beforeAll has set the folders.
  type TransportCase = [build: string, app: () => string, transport: Record<string, unknown>];
  it.each<TransportCase>([
    ['development', () => development, { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true, NSExceptionDomains: { '192.168.1.20': { NSExceptionAllowsInsecureHTTPLoads: true } } }],
    ['release', () => release, { NSAllowsArbitraryLoads: false }],
  ])('allows plain HTTP in a %s build only as named', (_build, app, transport) => {
    // Compares the whole object, so any further exception to the transport rules fails.
    expect(infoPlist(app()).NSAppTransportSecurity).toEqual(transport);
  });

  type EntitlementCase = [build: string, app: () => string, push: string];
  it.each<EntitlementCase>([
    ['development', () => development, 'development'],
    ['release', () => release, 'production'],
  ])('has the push entitlement and WeChat’s universal link domain in a %s build', (_build, app, push) => {
    // The push value follows VELMORA_PUSH_PRODUCTION, set to 1 for the release copy only. An
    // entitlement added by another plugin must be added here, as the whole file is compared.
    expect(entitlements(app())).toEqual({
      'aps-environment': push,
      'com.apple.developer.associated-domains': ['applinks:velmora.example.com'],
    });
  });

  it('forwards the device token to JPush and answers the calls JPush makes on the app delegate', () => {
    const folder = iosFolder(development);
    const delegate = read(development, `ios/${folder}/AppDelegate.swift`);
    for (const part of [
      'JPUSHService.registerDeviceToken(deviceToken)',
      '@objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)',
      '@objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)',
      '@objc(jpushNotificationCenter:openSettingsForNotification:)',
      '@objc(networkDidReceiveMessage:)',
    ]) {
      expect(delegate).toContain(part);
    }
    expect(read(development, `ios/${folder}/${folder}-Bridging-Header.h`)).toContain('#import "JPUSHService.h"');
  });
});

describe('patched libraries, as installed', () => {
  // Reads the workspace's real node_modules rather than the copies, so these tests depend on the
  // state of the last install.
  const installed = (file: string) => readFileSync(join(ROOT, 'node_modules', file), 'utf8');

  type PatchCase = [file: string, present: string[], absent: string[]];
  it.each<PatchCase>([
    ['@uiw/react-native-alipay/android/build.gradle', ['mavenCentral()', 'namespace "com.uiwjs.alipay"'], ['jcenter()']],
    ['react-native-wechat-lib/android/build.gradle', ['namespace "com.wechatlib"'], ['jcenter()']],
    [
      'react-native-wechat-lib/react-native-wechat-lib.podspec',
      ['s.vendored_libraries = "ios/libWeChatSDK.a"', 'install_modules_dependencies(s)', '"sqlite3"', '"-ObjC"'],
      ['React-Codegen', 'RCT-Folly'],
    ],
    ['react-native-wechat-lib/ios/WechatLib.mm', ['handleOpenUniversalLink:activity delegate:self'], []],
    ['react-native-wechat-lib/src/index.js', ['RCTWeChat ?? WechatLib'], []],
  ])('%s', (file, present, absent) => {
    const text = installed(file);
    for (const part of present) expect(text).toContain(part);
    // New text can be present while the old still stands beside it, so the old is checked to be
    // gone.
    for (const part of absent) expect(text).not.toContain(part);
  });
});

describe('device builds', () => {
  it('opens a development server from the development client by its own scheme', () => {
    // The development client builds this scheme from "exp+" and the slug, not from the app's own
    // scheme, though both are velmora here.
    expect(manifest()).toContain('<data android:scheme="exp+velmora"/>');
    expect(urlSchemes(infoPlist(development))).toContain('exp+velmora');
  });

  type Profile = { developmentClient?: boolean; distribution?: string; environment?: string; env?: Record<string, string> };
  const profiles = () => (JSON.parse(read(APP, 'eas.json')) as { build: Record<string, Profile> }).build;

  // The push value must be the string 1, since app.config.ts compares it with exactly that.
  it.each<[name: string, expected: Profile]>([
    ['development', { developmentClient: true, distribution: 'internal', environment: 'development' }],
    ['preview', { distribution: 'internal', environment: 'preview' }],
    ['production', { environment: 'production', env: { VELMORA_PUSH_PRODUCTION: '1' } }],
  ])('has the %s build profile', (name, expected) => {
    expect(profiles()[name]).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a development client switched on in preview or
    // production would pass the line above; this one catches it.
    expect(Boolean(profiles()[name]!.developmentClient)).toBe(name === 'development');
  });

  it('keeps signing out of the repository: no key, password or certificate in the build profiles', () => {
    // Searches the raw text in any letter case, so a harmless key or value containing one of these
    // words fails as well.
    expect(read(APP, 'eas.json')).not.toMatch(/password|keystore|\.jks|\.p12|\.p8|credentials|BEGIN/i);
  });
});

