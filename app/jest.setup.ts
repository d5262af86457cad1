require('react-native-gesture-handler/jestSetup');
// The library's mock, with its hooks as plain functions: a test's jest.resetAllMocks() would
// otherwise leave every inset undefined.
jest.mock('react-native-safe-area-context', () => {
  const mock = require('react-native-safe-area-context/jest/mock').default;
  const { useContext } = require('react');
  return {
    ...mock,
    useSafeAreaInsets: () => useContext(mock.SafeAreaInsetsContext) ?? mock.initialWindowMetrics.insets,
    useSafeAreaFrame: () => useContext(mock.SafeAreaFrameContext) ?? mock.initialWindowMetrics.frame,
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Icon fonts count as loaded, so an icon does not re-render itself after the test's act() has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The system web view as a plain View that keeps its props, so tests can read the source and fire its events.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});
// expo-video: the view as a plain View that keeps its props, whose handle leaves full screen as the
// real one does (reporting it through `onFullscreenExit`); the player a stand-in that records the
// source it was made for and its play/pause/replace calls, with its time, length and speed, and whose
// `emit` delivers an event to the listeners added as the real player's are. Like the real hook, a new
// source makes a new player.
jest.mock('expo-video', () => {
  const { createElement, useImperativeHandle, useMemo } = require('react');
  const { View } = require('react-native');
  const VideoView = ({ ref, ...props }: { ref?: unknown; onFullscreenEnter?: () => void; onFullscreenExit?: () => void }) => {
    useImperativeHandle(ref, () => ({
      enterFullscreen: async () => props.onFullscreenEnter?.(),
      exitFullscreen: async () => props.onFullscreenExit?.(),
    }));
    return createElement(View, props);
  };
  const createVideoPlayer = (source: unknown) => {
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    const player = {
      source,
      playing: false,
      status: 'loading',
      currentTime: 0,
      duration: 0,
      playbackRate: 1,
      timeUpdateEventInterval: 0,
      addListener: (event: string, listener: (payload: unknown) => void) => {
        const set = listeners.get(event) ?? new Set();
        set.add(listener);
        listeners.set(event, set);
        return { remove: () => set.delete(listener) };
      },
      emit: (event: string, payload?: unknown) => {
        for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
      },
      play: jest.fn(() => {
        player.playing = true;
      }),
      pause: jest.fn(() => {
        player.playing = false;
      }),
      replace: jest.fn((next: unknown) => {
        player.source = next;
      }),
      replaceAsync: jest.fn(async (next: unknown) => {
        player.source = next;
      }),
      release: jest.fn(),
    };
    return player;
  };
  const useVideoPlayer = (source: unknown, setup?: (player: ReturnType<typeof createVideoPlayer>) => void) => {
    const key = JSON.stringify(source);
    return useMemo(() => {
      const player = createVideoPlayer(JSON.parse(key ?? 'null'));
      setup?.(player);
      return player;
      // eslint-disable-next-line react-hooks/exhaustive-deps -- like the real hook: only a new source makes a new player
    }, [key]);
  };
  return { __esModule: true, VideoView, useVideoPlayer, createVideoPlayer };
});
// The native screen-orientation module's stand-in gives no subscription for its events: here a
// listener gets one that can be removed, and no turn is ever reported.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
}));
// The answer cache tells screens of new answers in a microtask rather than a timer, so that an
// answer is on screen after `await act(async () => {})`, with fake timers or without.
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);
