/**
 * The widest the app is laid out in a browser: a phone's width. A wider window (a desktop, a phone
 * held sideways) shows the app as a column of this width in the middle of the page.
 */
export const MAX_LAYOUT_WIDTH = 430;
