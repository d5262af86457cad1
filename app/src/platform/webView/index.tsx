/*
 * Wraps the native web view and narrows its navigation state to an address and a title, with an
 * empty text where the title is missing.
 */
import { useCallback, useMemo } from 'react';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';
import type { WebViewComponent, WebViewProps } from './types';

/** The system web view: loads the address with the request headers. */
export const WebView: WebViewComponent = function WebView({
  uri,
  headers,
  onLoadStart,
  onLoadEnd,
  onNavigationChange,
  style,
  testID = 'web-view',
}: WebViewProps) {
  // Keeps the same object while `uri` and `headers` are unchanged. Headers are compared by
  // reference, so a caller that builds them anew on each render also gets a new source each time.
  const source = useMemo(() => ({ uri, headers }), [uri, headers]);
  const reportNavigation = useCallback(
    (state: WebViewNavigation) => onNavigationChange?.({ url: state.url, title: state.title ?? '' }),
    [onNavigationChange],
  );
  return (
    <NativeWebView
      testID={testID}
      style={style}
      source={source}
      bounces={false}
      scalesPageToFit
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onNavigationStateChange={reportNavigation}
    />
  );
};

export type { WebViewComponent, WebViewLocation, WebViewProps } from './types';
