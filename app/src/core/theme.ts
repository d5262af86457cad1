/**
 * The app's design tokens: the colours, font sizes and spacing scale screens and components draw with.
 * Styles take their values from here; lint refuses a colour or a font size written anywhere else in app/src.
 */

export const colors = {
  /** The brand red: carets, prices, links, chosen states and the order screens' accents. */
  brand: '#FC534F',
  /** The red of the home banner, its header, chosen categories and the login's register link. */
  brightRed: '#FD2B2B',
  /** The red of the one-to-one tags and prices and of the price sheet. */
  accentRed: '#FF4E4E',
  /** The red of the order entries on the personal centre. */
  orderIcon: '#FD3838',
  /** The lesson playing now in a catalogue. */
  playing: '#E4393C',
  /** The live room's buttons (retry, send, and the round ones over the video, translucent). */
  liveAction: '#e8453c',
  liveActionTranslucent: 'rgba(232, 69, 60, 0.85)',
  /** The icon of the recorded courses among the home entries. */
  recordedEntry: '#fd4b4b',
  /** The membership's buy button. */
  vipBuy: '#f33a32',

  // Coupons.
  ticket: '#F5222D',
  ticketGradientStart: '#FF6B5B',
  ticketTag: '#FDECEC',
  ticketDisabledStart: '#D6D6D6',

  // Gradients and markers drawn in translucent reds (the shared button and the underlined titles).
  buttonGradientStart: '#FF4E4EA3',
  buttonGradientEnd: '#FD2B2BBB',
  markerStart: '#FF4E4E99',
  markerEnd: '#FD2B2B26',
  /** The banner area of the home screen fades from bright red through this into the page. */
  bannerFade: '#ff6b4a',
  liveCarouselStart: '#ffe9e4',
  liveCarouselEnd: '#fff7f4',
  /** The row of a region list that is chosen. */
  chosenRow: '#fff3f3',

  // Oranges: hot plans, free ribbons, the collected star, the timetable entry.
  hot: '#FF9A3C',
  freeRibbonStart: '#FF9F43',
  freeRibbonEnd: '#FF3B30',
  collected: '#FC9B2B',
  timetableEntry: '#ff8a3d',
  stripYellow: '#ffb443',

  // Greens and blues.
  free: '#2BBF6A',
  completed: '#19be6b',
  live: '#27c281',
  wechat: '#07c160',
  moments: '#3cb035',
  blue: '#3d8bff',
  stripBlue: '#4e8cff',
  /** The buttons of the web's in-app alert. */
  dialogButton: '#007aff',
  purple: '#9b5cff',

  // Membership golds.
  vipGold: '#e7c486',
  vipGoldDeep: '#c89b5a',
  vipPrice: '#a8732c',
  vipChosenPlan: '#fdf6ea',
  vipOnGold: '#4a3418',
  vipCard: '#2b2724',
  vipMark: '#D4A24C',

  // Texts.
  black: '#000000',
  text: '#333333',
  textSoft: '#555555',
  textSecondary: '#666666',
  textMuted: '#999999',
  placeholder: '#b3b3b3',
  inactive: '#bbbbbb',
  white: '#ffffff',
  whiteStrong: '#ffffffe6',
  whiteBright: '#ffffffdd',
  whiteSoft: '#ffffffcc',
  whiteHalf: 'rgba(255, 255, 255, 0.5)',
  whiteGlass: 'rgba(255, 255, 255, 0.25)',
  tabLabel: '#00000080',
  tabLabelSelected: '#FD3838FF',

  // Lines and greys.
  bought: '#aaaaaa',
  badgeGrey: '#c8c8c8',
  line: '#cccccc',
  emptyIcon: '#d8d8d8',
  trackMarker: '#d9d9d9',
  borderStrong: '#dddddd',
  border: '#e5e5e5',
  separator: '#eeeeee',

  // Backgrounds.
  phoneFrame: '#e9e9ed',
  picture: '#f0f0f0',
  backgroundMuted: '#f2f2f2',
  backgroundGrey: '#f5f5f5',
  zone: '#f7f7f7',
  background: '#fafafa',

  // Black shades laid over the screen or a picture.
  shade10: 'rgba(0, 0, 0, 0.1)',
  shade12: 'rgba(0, 0, 0, 0.12)',
  shade20: 'rgba(0, 0, 0, 0.2)',
  shade35: 'rgba(0, 0, 0, 0.35)',
  shade40: 'rgba(0, 0, 0, 0.4)',
  shade50: 'rgba(0, 0, 0, 0.5)',
  shade60: 'rgba(0, 0, 0, 0.6)',
} as const;

/** Left-to-right gradients shared by several screens. */
export const gradients = {
  /** The "hot" tags of one-to-one teachers and price plans. */
  hot: [colors.hot, colors.accentRed],
  /** A plain white button drawn by the gradient button (an outlined secondary action). */
  plainWhite: [colors.white, colors.white],
} as const;

/** The bright red at the given opacity (0 … 1), as the home header fades in over the banner. */
export function brightRedAt(opacity: number): string {
  return `rgba(253, 43, 43, ${opacity})`;
}

/** The type scale, smallest first. */
export const fontSizes = {
  /** Tab labels, footer labels, badges. */
  caption: 10,
  tiny: 11,
  small: 12,
  note: 13,
  body: 14,
  medium: 15,
  large: 16,
  /** Dialog and sheet titles. */
  title: 17,
  heading: 18,
  headline: 20,
  /** The total of an order being placed. */
  total: 22,
  /** The price of a membership plan. */
  planPrice: 26,
  display: 28,
  /** The amount of a finished payment. */
  amount: 36,
  /** The points balance. */
  balance: 44,
} as const;

/** The spacing scale of margins, paddings and gaps; `gutter` is the usual side margin of a screen. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  ml: 12,
  mxl: 14,
  gutter: 15,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 30,
  huge: 40,
} as const;
