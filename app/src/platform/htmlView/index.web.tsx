import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { followContentHeight } from './height';
import type { HtmlViewComponent, HtmlViewProps } from './types';

/**
 * A browser frame showing the document from `srcdoc`. The sandbox allows the same origin only, so
 * no script of the document runs, its links cannot move the app, and the app can still read the
 * document to learn its height: after the frame's load and again as its pictures arrive.
 */
export const HtmlView: HtmlViewComponent = function HtmlView({ html, width, testID = 'html-view' }: HtmlViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(0);
  const stopRef = useRef<() => void>(undefined);

  const handleLoad = useCallback(() => {
    stopRef.current?.();
    stopRef.current = followContentHeight(frameRef.current?.contentDocument, setHeight);
  }, []);

  useEffect(() => () => stopRef.current?.(), []);

  return (
    <View testID={testID} style={{ width, height }}>
      {html !== '' && (
        <iframe
          ref={frameRef}
          srcDoc={html}
          sandbox="allow-same-origin"
          title={testID}
          scrolling="no"
          onLoad={handleLoad}
          style={{ width, height, border: 0, display: 'block', overflow: 'hidden' }}
          data-testid={`${testID}-frame`}
        />
      )}
    </View>
  );
};

export type { HtmlViewComponent, HtmlViewProps } from './types';
