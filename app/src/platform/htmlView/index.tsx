import { useCallback, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { HtmlViewComponent, HtmlViewProps } from './types';

/**
 * Runs in the page: posts the content's height to the app after the load, after each picture
 * arrives and whenever the body changes size.
 */
const REPORT_HEIGHT = `(function () {
  function report() {
    var body = document.body;
    if (!body) return;
    var style = window.getComputedStyle(body);
    var height = body.scrollHeight + parseFloat(style.marginTop || 0) + parseFloat(style.marginBottom || 0);
    window.ReactNativeWebView.postMessage(String(Math.ceil(height)));
  }
  report();
  window.addEventListener('load', report);
  Array.prototype.forEach.call(document.images, function (image) {
    image.addEventListener('load', report);
    image.addEventListener('error', report);
  });
  if (window.ResizeObserver && document.body) new ResizeObserver(report).observe(document.body);
})();
true;`;

/** The height a page reported, or undefined for any other message. */
export function reportedHeight(data: string): number | undefined {
  const height = Number(data);
  return Number.isFinite(height) && height >= 0 ? height : undefined;
}

/** The system web view with the document; it grows to the height the page reports. */
export const HtmlView: HtmlViewComponent = function HtmlView({ html, width, testID = 'html-view' }: HtmlViewProps) {
  const [height, setHeight] = useState(0);
  const handleMessage = useCallback((event: WebViewMessageEvent) => {
    const reported = reportedHeight(event.nativeEvent.data);
    if (reported !== undefined) setHeight(reported);
  }, []);

  // A web view of no height may never lay its page out, so it starts one point high.
  const shownHeight = Math.max(height, 1);
  return (
    <View testID={testID} style={{ width, height: shownHeight }}>
      {html !== '' && (
        <WebView
          testID={`${testID}-page`}
          source={{ html }}
          originWhitelist={['*']}
          style={{ width, height: shownHeight, backgroundColor: 'transparent' }}
          injectedJavaScript={REPORT_HEIGHT}
          onMessage={handleMessage}
          scrollEnabled={false}
          bounces={false}
          overScrollMode="never"
          androidLayerType="software"
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
        />
      )}
    </View>
  );
};

export type { HtmlViewComponent, HtmlViewProps } from './types';
