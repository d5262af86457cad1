/** The widest the app is laid out: natively the whole window, whatever the device. */
export const MAX_LAYOUT_WIDTH = Number.POSITIVE_INFINITY;
