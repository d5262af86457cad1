/*
 * Checks when a toast is shown, replaced or skipped, using a fake root toast and a fake clock. The
 * toast module keeps its last toast in module state, so it is required afresh before each case and
 * imported here for its types alone. The fake's list and counter live outside the mock, where the
 * cases read them.
 */
import { type ToastOptions } from 'react-native-root-toast';
import type * as ToastModule from './toast';

type Shown = { text: string; options?: ToastOptions };

/** The toasts on screen: react-native-root-toast stands in as a list that show adds to and hide takes from. */
const mockScreen = { onScreen: [] as Shown[], shownCount: 0 };
let Toast: typeof ToastModule.Toast;
let REPEAT_WINDOW_MS: number;

// Jest lifts this call above the imports and lets the factory name an outside variable only if it
// starts with `mock`, hence `mockScreen`.
jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: {
    show: (text: string, options?: ToastOptions) => {
      const shown = { text, options };
      mockScreen.onScreen.push(shown);
      mockScreen.shownCount += 1;
      // The record is also the handle; `hide` finds it by identity, not by text.
      return shown;
    },
    hide: (handle: Shown) => {
      mockScreen.onScreen = mockScreen.onScreen.filter((shown) => shown !== handle);
    },
  },
}));

const texts = () => mockScreen.onScreen.map((shown) => shown.text);

beforeEach(() => {
  // The modern fake timers also replace `Date`, so advancing them moves the `Date.now()` that the
  // repeat window is measured with.
  jest.useFakeTimers({ now: new Date('2026-12-20T08:00:00+08:00') });
  mockScreen.onScreen = [];
  mockScreen.shownCount = 0;
  // Each case starts with nothing shown before.
  jest.resetModules();
  ({ Toast, REPEAT_WINDOW_MS } = require('./toast') as typeof ToastModule);
});

afterEach(() => jest.useRealTimers());

describe('Toast.show', () => {
  it('shows the text with the options as given', () => {
    Toast.show('请输入评论', { position: 0 });
    expect(mockScreen.onScreen).toEqual([{ text: '请输入评论', options: { position: 0 } }]);
  });

  it('replaces the toast showing with a new text, so one is on screen at a time', () => {
    Toast.show('请选择支付方式');
    jest.advanceTimersByTime(300);
    Toast.show('请先设置收货地址');
    expect(texts()).toEqual(['请先设置收货地址']);
    expect(mockScreen.shownCount).toBe(2);
  });

  it('shows five failures of one screen, arriving together, once', () => {
    for (let i = 0; i < 5; i += 1) {
      Toast.show('连接服务器失败，请稍后重试');
      jest.advanceTimersByTime(100);
    }
    expect(texts()).toEqual(['连接服务器失败，请稍后重试']);
    expect(mockScreen.shownCount).toBe(1);
  });

  // `after` is a function because the table is built before `beforeEach` has assigned
  // `REPEAT_WINDOW_MS`. After 1999 ms the repeat is skipped; at 2000 ms it is shown.
  it.each([
    { name: 'just inside the window', after: () => REPEAT_WINDOW_MS - 1, shows: 1 },
    { name: 'once the window is over', after: () => REPEAT_WINDOW_MS, shows: 2 },
  ])('the same text again $name is shown $shows time(s)', ({ after, shows }) => {
    Toast.show('领取成功');
    jest.advanceTimersByTime(after());
    Toast.show('领取成功');
    expect(mockScreen.shownCount).toBe(shows);
    expect(texts()).toEqual(['领取成功']);
  });

  it('measures the window from when the text appeared, not from the last repeat', () => {
    Toast.show('连接服务器失败，请稍后重试');
    for (let i = 0; i < 4; i += 1) {
      jest.advanceTimersByTime(REPEAT_WINDOW_MS / 2);
      Toast.show('连接服务器失败，请稍后重试');
    }
    // Shown at 0, repeated at 1000 (skipped), 2000 (shown), 3000 (skipped), 4000 (shown).
    expect(mockScreen.shownCount).toBe(3);
    expect(texts()).toEqual(['连接服务器失败，请稍后重试']);
  });

  // Only the latest text is remembered, so the third call is compared with the second, though no
  // time has passed.
  it('shows a text again at once when another took its place in between', () => {
    Toast.show('请输入评论');
    Toast.show('发表成功');
    Toast.show('请输入评论');
    expect(texts()).toEqual(['请输入评论']);
    expect(mockScreen.shownCount).toBe(3);
  });
});
