import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewComponent, WebViewProps } from './types';

/** The frame's address and title; a page of another origin keeps both to itself. */
function pageOf(frame: HTMLIFrameElement, uri: string) {
  try {
    return { url: frame.contentWindow?.location.href ?? uri, title: frame.contentDocument?.title ?? '' };
  } catch {
    return { url: uri, title: '' };
  }
}

/**
 * A browser frame in place of the system web view. A frame cannot send request headers, so
 * `headers` are not sent: the server's pages shown here are public and need no token. Loading
 * starts when the frame is shown or gets another address, and ends with each `load` of the frame
 * (also after a link inside it was followed); the title is read from the page after each load,
 * which works for pages of the app's own origin only.
 */
export const WebView: WebViewComponent = function WebView({
  uri,
  onLoadStart,
  onLoadEnd,
  onNavigationChange,
  style,
  testID = 'web-view',
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The latest callbacks, so that new functions from the screen do not count as a new address.
  const onLoadStartRef = useRef(onLoadStart);
  useEffect(() => {
    onLoadStartRef.current = onLoadStart;
  }, [onLoadStart]);

  useEffect(() => {
    onLoadStartRef.current?.();
  }, [uri]);

  const handleLoad = useCallback(() => {
    onLoadEnd?.();
    const frame = frameRef.current;
    if (frame) onNavigationChange?.(pageOf(frame, uri));
  }, [onLoadEnd, onNavigationChange, uri]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe ref={frameRef} src={uri} title={uri} style={frameStyle} onLoad={handleLoad} data-testid={`${testID}-frame`} />
    </View>
  );
};

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0 } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});

export type { WebViewComponent, WebViewLocation, WebViewProps } from './types';
