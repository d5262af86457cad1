import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where the web view has arrived: the address and the page's own title (empty while unknown). */
export type WebViewLocation = { url: string; title: string };

export type WebViewProps = {
  /** The address to load. */
  uri: string;
  /** Extra request headers of the first load (natively; a browser frame cannot send any). */
  headers?: Record<string, string>;
  /** A page starts loading. */
  onLoadStart?: () => void;
  /** A page has finished loading, successfully or not. */
  onLoadEnd?: () => void;
  /** The view has moved to another page or learnt its title. */
  onNavigationChange?: (page: WebViewLocation) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A view that shows a web page from an address, without bouncing, scaled to fit its box. */
export type WebViewComponent = ComponentType<WebViewProps>;
