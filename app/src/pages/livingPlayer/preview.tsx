import { useMemo, useRef, useState } from 'react';
import { PanResponder, View, type GestureResponderHandlers } from 'react-native';
import { screenHeight, screenWidth } from '../../core/utils';
import { rtc } from '../../platform/rtc';
import { dragOffset, type Offset } from './data';
import styles from './styles';

/** The dragged position of the own preview, kept while the preview comes and goes, and the handlers that drag it. */
export function usePreviewDrag(): { offset: Offset; panHandlers: GestureResponderHandlers } {
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });
  const latest = useRef(offset);
  const start = useRef(offset);
  const { panHandlers } = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          start.current = latest.current;
        },
        onPanResponderMove: (_event, gesture) => {
          const next = dragOffset(start.current, gesture, { width: screenWidth, height: screenHeight });
          if (!next) return;
          latest.current = next;
          setOffset(next);
        },
      }),
    [],
  );
  return { offset, panHandlers };
}

/** The student's own camera, floating above the room where the student dragged it. */
export function OwnPreview({ offset, panHandlers }: { offset: Offset; panHandlers: GestureResponderHandlers }) {
  return (
    <View
      testID="live-own-preview"
      {...panHandlers}
      style={[styles.preview, { transform: [{ translateX: offset.x }, { translateY: offset.y }] }]}
    >
      <rtc.LocalView renderMode="fill" style={styles.previewVideo} />
    </View>
  );
}
