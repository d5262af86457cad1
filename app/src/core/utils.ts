import SparkMD5 from 'spark-md5';
import { Dimensions, PixelRatio, Platform, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showAlert } from '../platform/alert';
import { dialler } from '../platform/dialler';
import { network } from '../platform/network';
import { baseUrl, config } from './config';
import { MAX_LAYOUT_WIDTH } from './layout';
import benkeTigan from '../../assets/category/benke_tigan.png';
import defaultIcon from '../../assets/category/default.png';
import shibingBaosong from '../../assets/category/shibing_baosong.png';
import shibingDazhuan from '../../assets/category/shibing_dazhuan.png';
import shibingGaozhong from '../../assets/category/shibing_gaozhong.png';
import wujingGaozhong from '../../assets/category/wujing_gaozhong.png';
import xiaofangYingji from '../../assets/category/xiaofang_yingji.png';

// Fixed when the module is first loaded; they do not follow rotations or window changes.
const windowSize = Dimensions.get('window');

/** The width of one physical pixel, for hairline separators. */
export const pixelLine = 1 / PixelRatio.get();
/** The width the app is laid out in: the window's, up to the widest layout (a phone's, in a browser). */
export const screenWidth = Math.min(windowSize.width, MAX_LAYOUT_WIDTH);
export const screenHeight = windowSize.height;

/** The size the app is laid out in now: the window's, up to the widest layout; it follows rotations. */
export function useLayoutSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, MAX_LAYOUT_WIDTH), height };
}
/** An iPhone with a notch: iOS and a screen at least twice as tall as it is wide. Never on Android. */
export const isIphoneX = Platform.OS === 'ios' && 2 * screenWidth <= screenHeight;

/**
 * The heights of an area at the top of the screen in the three cases: iOS with a notch, other iOS,
 * Android (and the web). The Android height is the area's own, with nothing of the system's above it.
 */
export type TopBarHeights = { iphoneX: number; ios: number; android: number };

/**
 * The height of an area at the top of the screen that reaches under the system's bars: its own
 * height (`android`) and the inset the system reports; where the system reports none (the web, the
 * test runner), the three heights by platform and screen.
 */
export function topBarHeight(heights: TopBarHeights, inset = 0): number {
  if (inset > 0) return heights.android + inset;
  if (Platform.OS !== 'ios') return heights.android;
  return isIphoneX ? heights.iphoneX : heights.ios;
}

/** `topBarHeight` under the status bar's inset now (the safe-area provider's top inset). */
export function useTopBarHeight(heights: TopBarHeights): number {
  return topBarHeight(heights, useSafeAreaInsets().top);
}

/** Masks the middle four digits of the first run of eleven digits: 13812345678 → 138****5678. */
export function formatPhone(text: string | null | undefined): string {
  return (text ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

/**
 * An amount of yuan taken to the nearest cent, with at most two decimals and no trailing zeros:
 * 300 → "300", 299.7 → "299.7", -12.5 → "-12.5". The rounding works on the number's first fifteen
 * digits, so float noise is dropped (0.1 + 0.2 → "0.3") and a half cent as written goes away from
 * zero (1.005 → "1.01").
 */
export function formatAmount(value: number): string {
  const [digits, exponent] = Math.abs(value).toExponential(14).split('e');
  const cents = Math.round(Number(`${digits}e${Number(exponent) + 2}`));
  return `${value < 0 && cents > 0 ? '-' : ''}${cents / 100}`;
}

/** True for "1" followed by exactly ten digits. */
export function validatePhone(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}

/**
 * The MD5 digest as 32 lowercase hex digits. A text whose characters are all below 256 is read one
 * byte per character; any other text as its UTF-8 bytes.
 */
export function getMd5(text: string): string {
  const isOneBytePerChar = Array.from(text).every((char) => char.charCodeAt(0) < 256);
  return isOneBytePerChar ? SparkMD5.hashBinary(text) : SparkMD5.hash(text);
}

const categoryIcons: Record<string, ImageSourcePropType> = {
  消防应急: xiaofangYingji,
  武警高中: wujingGaozhong,
  士兵高中: shibingGaozhong,
  士兵大专: shibingDazhuan,
  士兵保送: shibingBaosong,
  本科提干: benkeTigan,
};

/** The icon of a service branch by its exact name; the default icon for any other name. */
export function getIconByName(name: string | null | undefined): ImageSourcePropType {
  return (name && Object.prototype.hasOwnProperty.call(categoryIcons, name) && categoryIcons[name]) || defaultIcon;
}

const VIEWPORT = 'width=device-width, initial-scale=1.0, user-scalable=no';
const IMAGE_RULE = 'img{max-width: 100%; width:auto; height:auto;}';

/**
 * Turns HTML from the server into a page for a web view: entities decoded (&amp; first, so that
 * &amp;lt; becomes "<"), double-quoted sources starting with "/" made absolute on `baseUrl`, and the
 * whole wrapped in a document that fits the device's width. Empty or absent HTML gives "".
 */
export function checkHtmlTag(html: string | null | undefined): string {
  if (!html) return '';
  const decoded = html
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"');
  const absolute = decoded.replace(/src="\//g, () => `src="${baseUrl}/`);
  return (
    `<html><head><meta name="viewport" content="${VIEWPORT}"> <style>${IMAGE_RULE}</style></head>` +
    `<body style="box-sizing: border-box">${absolute}</body></html>`
  );
}

/** Asks whether to call customer service and, on "确定", opens the dialler with its number. */
export function callService(): void {
  const phone = config.servicePhone;
  showAlert('是否拨打客服电话?', phone, [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: () => dialler.dial(phone) },
  ]);
}

/**
 * Runs the action, after asking first when the device is on mobile data. When the connection
 * cannot be queried, nothing runs and nothing is shown.
 */
export async function alertNetwork(action: () => void): Promise<void> {
  let type: string;
  try {
    type = await network.getConnectionType();
  } catch {
    return;
  }
  if (type !== 'cellular') {
    action();
    return;
  }
  showAlert('网络状态', '当前处于2G/3G/4G网络,是否继续观看?', [
    { text: '取消', style: 'cancel' },
    { text: '继续', onPress: action },
  ]);
}

const DAY_MS = 86_400_000;
const DAY_NAMES: Record<number, string> = { 2: '后天', 1: '明天', 0: '今天', [-1]: '昨天', [-2]: '前天' };
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** "Y/M/D" with an optional "h:m[:s]", read as local time; undefined when it names no real date. */
function readLocalDate(text: string): Date | undefined {
  const match = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim());
  if (!match) {
    // Other spellings the engine can read (month names and the like).
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0)) as number[];
  const date = new Date(year!, month! - 1, day!, hour!, minute!, second!);
  // 2024/2/30 is no date: the parts must come back as they were given.
  const isExact = date.getFullYear() === year && date.getMonth() === month! - 1 && date.getDate() === day;
  return isExact && hour! < 24 && minute! < 60 && second! < 60 ? date : undefined;
}

/** The day name of a "Y-M-D" date: 今天, 明天, 后天, 昨天, 前天, else its weekday; "" when it is no date. */
export function getDateDesc(text: string): string {
  const date = readLocalDate(text.replace(/-/g, '/'));
  if (!date) return '';
  const difference = Math.floor((date.getTime() + DAY_MS - Date.now()) / DAY_MS);
  return DAY_NAMES[difference] ?? WEEKDAYS[date.getDay()]!;
}
