/*
 * Pins down the helpers of `./utils`, mostly through tables of inputs and expected results. Cases
 * that depend on the platform or the window size load the module again in isolation, while the
 * others share the copy imported here. Alerts, links and the network query are mocked, so a case
 * presses an alert's buttons itself and then looks at what was called.
 */
import { createHash } from 'crypto';
import NetInfo from '@react-native-community/netinfo';
import { Alert, Linking, type AlertButton } from 'react-native';
import { baseUrl, config } from './config';
import {
  alertNetwork,
  callService,
  checkHtmlTag,
  formatAmount,
  formatPhone,
  getDateDesc,
  getIconByName,
  getMd5,
  validatePhone,
} from './utils';

const alertSpy = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
/** Presses the button with this text in the last alert shown. */
function pressAlertButton(spy: jest.SpyInstance, text: string) {
  // An alert's buttons are its third argument. With no alert recorded this fails on `find`,
  // whereas a button that is absent or has no `onPress` is passed over quietly.
  const buttons = spy.mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((button) => button.text === text)?.onPress?.();
}

// Undoes the spies on `Alert`, `Linking` and `Dimensions` and the clock set by the date cases, so
// nothing leaks into the next case.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('top bar heights under the status bar', () => {
  const HEIGHTS = { iphoneX: 88, ios: 66, android: 44 };
  // The status bar's inset, where the system reports one, replaces the guess by platform and screen.
  type Case = [os: 'ios' | 'android', width: number, height: number, inset: number, barHeight: number];
  // With an inset the height is the inset plus 44 on both platforms, for example 47 + 44 = 91.
  // With an inset of 0 it falls back to `HEIGHTS`: 88, 66 or 44.
  it.each<Case>([
    ['ios', 390, 844, 47, 91],
    ['ios', 375, 667, 20, 64],
    ['android', 360, 800, 24, 68],
    ['android', 412, 915, 52, 96],
    ['ios', 390, 844, 0, 88],
    ['ios', 375, 667, 0, 66],
    ['android', 360, 800, 0, 44],
  ])('%s %i×%i with a top inset of %i: %i', (os, width, height, inset, barHeight) => {
    // The isolated registry gives `./utils` its own `react-native`, so the platform and window
    // size are set on that instance, and before `./utils` is required, in case it reads them while
    // loading.
    jest.isolateModules(() => {
      const ReactNative = require('react-native');
      ReactNative.Platform.OS = os;
      jest.spyOn(ReactNative.Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
      expect(require('./utils').topBarHeight(HEIGHTS, inset)).toBe(barHeight);
    });
  });
});

describe('screen measurements', () => {
  type Case = [os: 'ios' | 'android', width: number, height: number, isIphoneX: boolean, barHeight: number];
  // On iOS a window exactly twice as tall as wide (375×750) already counts as an iPhone X, and
  // 375×667, about 1.78 times, does not. Android never does in these rows, even at 360×800.
  it.each<Case>([
    ['ios', 390, 844, true, 88],
    ['ios', 375, 750, true, 88],
    ['ios', 375, 667, false, 66],
    ['android', 360, 800, false, 44],
    ['android', 360, 640, false, 44],
  ])('%s %i×%i: isIphoneX %s, top bar %i', (os, width, height, isIphoneX, barHeight) => {
    jest.isolateModules(() => {
      const ReactNative = require('react-native');
      ReactNative.Platform.OS = os;
      jest.spyOn(ReactNative.Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
      const utils = require('./utils');
      expect(utils.isIphoneX).toBe(isIphoneX);
      // Leaving the inset out gives the same fallback heights as an inset of 0.
      expect(utils.topBarHeight({ iphoneX: 88, ios: 66, android: 44 })).toBe(barHeight);
      expect([utils.screenWidth, utils.screenHeight]).toEqual([width, height]);
    });
  });
});

describe('formatPhone', () => {
  // Only the first eleven-digit number is masked, keeping three digits in front and four at the
  // end; a second number and the text around them stay as they are. Ten digits are left alone.
  it.each([
    ['13812345678', '138****5678'],
    ['手机 13812345678 已绑定', '手机 138****5678 已绑定'],
    ['13812345678 / 13987654321', '138****5678 / 13987654321'],
    ['1381234567', '1381234567'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(formatPhone(text)).toBe(expected);
  });
});

describe('formatAmount', () => {
  // Amounts are rounded to two decimals, and trailing zeros are dropped. 1.005 and 2.675 are
  // stored slightly below their written value, so a bare `toFixed(2)` would give 1.00 and 2.67
  // instead of the expected 1.01 and 2.68. A negative amount that rounds to zero shows no minus
  // sign, and 1e-9 must not come out in exponent form.
  it.each([
    [300, '300'],
    [299.7, '299.7'],
    [199.99, '199.99'],
    [0, '0'],
    [0.1 + 0.2, '0.3'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.004, '0'],
    [0.005, '0.01'],
    [99.996, '100'],
    [1e-9, '0'],
    [12_345_678.9, '12345678.9'],
    [-12.5, '-12.5'],
    [-0.1 - 0.2, '-0.3'],
    [-0.004, '0'],
    [-0, '0'],
  ])('%p shows as %p', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('validatePhone', () => {
  // The rule is a 1 followed by ten ASCII digits and nothing else, so 10000000000 passes, while
  // full-width digits, a leading blank or a trailing line break fail.
  it.each([
    ['13812345678', true],
    ['10000000000', true],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validatePhone(text)).toBe(expected);
  });
});

describe('getMd5', () => {
  // Hashes the expected bytes with Node's own MD5, so each row fixes the encoding as well as the
  // digest. `é` counts as the single byte e9, not its two UTF-8 bytes; switching that case to
  // UTF-8 would change its digest.
  const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
  it.each([
    ['an empty text', '', Buffer.alloc(0)],
    ['ASCII', '123456', Buffer.from('123456', 'latin1')],
    ['a Latin-1 character, one byte', 'é', Buffer.from([0xe9])],
    ['Chinese, as UTF-8', '军考2024', Buffer.from('军考2024', 'utf8')],
  ])('%s', (_case, text, bytes) => {
    expect(getMd5(text)).toBe(md5(bytes));
  });

  it('gives the RFC 1321 digest', () => {
    expect(getMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('getIconByName', () => {
  const icons = {
    消防应急: require('../../assets/category/xiaofang_yingji.png'),
    武警高中: require('../../assets/category/wujing_gaozhong.png'),
    士兵高中: require('../../assets/category/shibing_gaozhong.png'),
    士兵大专: require('../../assets/category/shibing_dazhuan.png'),
    士兵保送: require('../../assets/category/shibing_baosong.png'),
    本科提干: require('../../assets/category/benke_tigan.png'),
  };
  const defaultIcon = require('../../assets/category/default.png');

  it.each(Object.entries(icons))('%s has its own icon', (name, icon) => {
    expect(getIconByName(name)).toBe(icon);
  });

  it('ships seven different pictures', () => {
    // Compares the pictures by their JSON text, because a `Set` tells objects apart by identity.
    // Six named icons and the default make seven.
    expect(new Set([...Object.values(icons), defaultIcon].map((icon) => JSON.stringify(icon))).size).toBe(7);
  });

  // Names must match exactly, without trimming or prefix matching. `toString` guards against a
  // lookup that finds members inherited from `Object.prototype`.
  it.each([['消防应急 '], [' 本科提干'], ['士兵'], [''], [undefined], [null], ['toString']])(
    '%j gets the default icon',
    (name) => {
      expect(getIconByName(name)).toBe(defaultIcon);
    },
  );
});

describe('checkHtmlTag', () => {
  // The wrapper is compared character by character, blanks included, so a change to the page head
  // in `checkHtmlTag` has to be repeated here.
  const documentOf = (content: string) =>
    '<html><head><meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no"> ' +
    '<style>img{max-width: 100%; width:auto; height:auto;}</style></head>' +
    `<body style="box-sizing: border-box">${content}</body></html>`;

  // Missing content gives an empty text, not an empty page in the wrapper.
  it.each([[''], [undefined], [null]])('gives an empty text for %j', (html) => {
    expect(checkHtmlTag(html)).toBe('');
  });

  // Only a double-quoted `src` starting with a slash gets `baseUrl` in front. Entities are decoded
  // before that, or the encoded source would keep its bare path. `&amp;` has to be decoded ahead
  // of the others: `&amp;lt;` becomes `&lt;` and then `<`.
  it.each([
    ['plain text', '<p>军考</p>', '<p>军考</p>'],
    ['a double-quoted root-relative source', '<img src="/upload/a.png">', `<img src="${baseUrl}/upload/a.png">`],
    ['a protocol-relative source', '<img src="//cdn.example.com/a.png">', `<img src="${baseUrl}//cdn.example.com/a.png">`],
    ['every source', '<img src="/a.png"><video src="/b.mp4">', `<img src="${baseUrl}/a.png"><video src="${baseUrl}/b.mp4">`],
    ['a single-quoted source', "<img src='/upload/a.png'>", "<img src='/upload/a.png'>"],
    ['a relative source', '<img src="upload/a.png">', '<img src="upload/a.png">'],
    ['an absolute source', '<img src="https://x.cn/a.png">', '<img src="https://x.cn/a.png">'],
    ['a source with blanks around "="', '<img src = "/a.png">', '<img src = "/a.png">'],
    ['encoded tags', '&lt;p&gt;a &amp; b&lt;/p&gt;', '<p>a & b</p>'],
    ['a doubly encoded less-than sign', '&amp;lt;b&amp;gt;', '<b>'],
    ['a doubly encoded double quote', '&amp;quot;军考&amp;quot;', '"军考"'],
    ['an apostrophe', 'it&#39;s', "it's"],
    ['an encoded source', '&lt;img src=&quot;/a.png&quot;&gt;', `<img src="${baseUrl}/a.png">`],
  ])('%s', (_case, html, content) => {
    expect(checkHtmlTag(html)).toBe(documentOf(content));
  });
});

describe('callService', () => {
  it('asks first, then dials the customer-service number with the confirmation prompt', () => {
    const spy = alertSpy();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    callService();
    expect(spy).toHaveBeenCalledWith('是否拨打客服电话?', config.servicePhone, [
      expect.objectContaining({ text: '取消' }),
      expect.objectContaining({ text: '确定' }),
    ]);
    // Cancel is pressed first, while `openURL` has no calls yet; both presses act on the same
    // recorded alert.
    pressAlertButton(spy, '取消');
    expect(openURL).not.toHaveBeenCalled();
    pressAlertButton(spy, '确定');
    // The tests run as iOS.
    expect(openURL).toHaveBeenCalledWith(`telprompt:${config.servicePhone}`);
  });
});

describe('alertNetwork', () => {
  const fetchNetwork = jest.mocked(NetInfo.fetch);

  // Mobile data alone brings up the question; even `none` and `unknown` run the action without
  // asking.
  it.each(['wifi', 'ethernet', 'none', 'unknown', 'other'])('runs the action at once on %s', async (type) => {
    const spy = alertSpy();
    fetchNetwork.mockResolvedValueOnce({ type } as never);
    const action = jest.fn();
    await alertNetwork(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['取消', 0],
    ['继续', 1],
  ])('on mobile data asks first; %s runs the action %i times', async (button, runs) => {
    const spy = alertSpy();
    fetchNetwork.mockResolvedValueOnce({ type: 'cellular' } as never);
    const action = jest.fn();
    // The promise settles once the alert is up, without waiting for an answer, so the action must
    // still be uncalled here and runs only from the button.
    await alertNetwork(action);
    expect(spy).toHaveBeenCalledWith('网络状态', '当前处于2G/3G/4G网络,是否继续观看?', [
      expect.objectContaining({ text: '取消' }),
      expect.objectContaining({ text: '继续' }),
    ]);
    expect(action).not.toHaveBeenCalled();
    pressAlertButton(spy, button);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('does nothing when the connection cannot be queried', async () => {
    const spy = alertSpy();
    fetchNetwork.mockRejectedValueOnce(new Error('no service'));
    const action = jest.fn();
    // The failed query must be caught inside `alertNetwork`; a rejection passed on would fail the
    // case at this line.
    await alertNetwork(action);
    expect(action).not.toHaveBeenCalled();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('getDateDesc', () => {
  // Wednesday 15 May 2024, one minute before midnight, local time.
  const lateWednesday = new Date(2024, 4, 15, 23, 59);

  // Calendar days are counted, not spans of 24 hours: at 23:59 on the 15th, the 16th is tomorrow
  // though it begins a minute later. Beyond two days either way the weekday is given, also for the
  // same date a year earlier. 28 February is two days before 1 March in 2024, a leap year.
  // Impossible dates such as 30 February give an empty text and do not roll over into March.
  it.each([
    [lateWednesday, '2024-05-15', '今天'],
    [new Date(2024, 4, 15, 0, 1), '2024-05-15', '今天'],
    [lateWednesday, '2024-05-16', '明天'],
    [lateWednesday, '2024-05-17', '后天'],
    [lateWednesday, '2024-05-14', '昨天'],
    [lateWednesday, '2024-05-13', '前天'],
    [lateWednesday, '2024-05-18', '星期六'],
    [lateWednesday, '2024-05-12', '星期日'],
    [lateWednesday, '2024-5-20', '星期一'],
    [lateWednesday, '2023-05-15', '星期一'],
    [new Date(2024, 11, 31, 12, 0), '2025-01-02', '后天'],
    [new Date(2024, 2, 1, 9, 0), '2024-02-28', '前天'],
    [lateWednesday, 'abc', ''],
    [lateWednesday, '2024-02-30', ''],
    [lateWednesday, '2024-13-01', ''],
    [lateWednesday, '', ''],
  ])('at %p, %s is %j', (now, text, expected) => {
    jest.useFakeTimers({ now });
    expect(getDateDesc(text)).toBe(expected);
  });
});
