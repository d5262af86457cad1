/*
 * Checks dragging the own preview at two levels: the pure offset calculation with plain numbers,
 * and the hook with simulated touches going through React Native's real PanResponder. The hook
 * tests call the responder handlers directly, so no view is rendered.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import { screenHeight, screenWidth } from '../../core/utils';
import { dragOffset } from './data';
import { usePreviewDrag } from './preview';

// The preview module imports the real-time platform, so a stub stands in for its view; Jest hoists
// this call above the imports.
jest.mock('../../platform/rtc', () => ({ rtc: { LocalView: () => null } }));

describe('dragOffset', () => {
  const SCREEN = { width: 390, height: 844 };
  const START = { x: -30, y: -200 };
  // The offset is the start plus the finger's travel: -30 + 10 and -200 - 20 give -20 and -220.
  // The edge rows fix the limits: 45 points from a side is refused and 46 accepted; 60 from top or
  // bottom is refused and 61 accepted.
  it.each([
    ['well inside', { moveX: 200, moveY: 400, dx: 10, dy: -20 }, { x: -20, y: -220 }],
    ['just inside every edge', { moveX: 46, moveY: 783, dx: -5, dy: 5 }, { x: -35, y: -195 }],
    ['45 points from the left', { moveX: 45, moveY: 400, dx: 10, dy: 0 }, undefined],
    ['45 points from the right', { moveX: 345, moveY: 400, dx: 10, dy: 0 }, undefined],
    ['60 points from the top', { moveX: 200, moveY: 60, dx: 0, dy: 10 }, undefined],
    ['60 points from the bottom', { moveX: 200, moveY: 784, dx: 0, dy: 10 }, undefined],
  ])('a finger %s', (_case, move, expected) => {
    expect(dragOffset(START, move, SCREEN)).toEqual(expected);
  });

  // The second expectation is the telling one: y = 700 fits a height of 844 but would lie outside
  // 390 if the turned size were used unswapped.
  it('measures the screen upright, also while it is turned', () => {
    const move = { moveX: 500, moveY: 400, dx: 1, dy: 1 };
    expect(dragOffset(START, move, { width: 844, height: 390 })).toBeUndefined();
    expect(dragOffset(START, { ...move, moveX: 300, moveY: 700 }, { width: 844, height: 390 })).toEqual({ x: -29, y: -199 });
  });
});

/** One finger on the preview, as the responder system reports it. */
function finger() {
  // Each event advances this clock, because PanResponder skips a move whose timestamp it has
  // already accounted for.
  let time = 0;
  const touch = { touchActive: true, startPageX: 0, startPageY: 0, startTimeStamp: 0, currentPageX: 0, currentPageY: 0, currentTimeStamp: 0, previousPageX: 0, previousPageY: 0, previousTimeStamp: 0 };
  const event = () =>
    ({
      nativeEvent: { touches: [{}], changedTouches: [{}] },
      touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] },
    }) as unknown as GestureResponderEvent;
  return {
    down: (x: number, y: number) => {
      time += 10;
      Object.assign(touch, { startPageX: x, startPageY: y, startTimeStamp: time, currentPageX: x, currentPageY: y, currentTimeStamp: time, previousPageX: x, previousPageY: y, previousTimeStamp: time });
      return event();
    },
    moveTo: (x: number, y: number) => {
      time += 10;
      // The arguments are evaluated before the assignment, so the previous fields receive the old
      // position although the same object is changed.
      Object.assign(touch, { previousPageX: touch.currentPageX, previousPageY: touch.currentPageY, previousTimeStamp: touch.currentTimeStamp, currentPageX: x, currentPageY: y, currentTimeStamp: time });
      return event();
    },
  };
}

describe('usePreviewDrag', () => {
  it('drags by the finger, drops moves near an edge, and adds the drags up', () => {
    const { result } = renderHook(() => usePreviewDrag());
    const drag = (from: [number, number], ...moves: [number, number][]) => {
      const hand = finger();
      act(() => void result.current.panHandlers.onResponderGrant!(hand.down(...from)));
      for (const to of moves) act(() => void result.current.panHandlers.onResponderMove!(hand.moveTo(...to)));
      act(() => void result.current.panHandlers.onResponderRelease!(hand.moveTo(...(moves.at(-1) ?? from))));
    };
    // Starting in the middle keeps the short drags away from the edge margins.
    const middle = { x: screenWidth / 2, y: screenHeight / 2 };

    drag([middle.x, middle.y], [middle.x - 40, middle.y - 100]);
    expect(result.current.offset).toEqual({ x: -40, y: -100 });
    // The finger runs to the top edge: that move is dropped, the offset stays where the last good move put it.
    drag([middle.x, middle.y], [middle.x + 10, middle.y + 20], [middle.x + 10, 30]);
    // The second drag starts from the first one's result: -40 + 10 and -100 + 20.
    expect(result.current.offset).toEqual({ x: -30, y: -80 });
  });
});
