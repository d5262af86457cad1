import { useEffect, useRef, type ComponentType, type Ref } from 'react';
import { View } from 'react-native';
import { useVideoPlayer, VideoView, type VideoViewProps } from 'expo-video';
import type { VideoPlayerComponent, VideoPlayerProps } from './types';

type FullscreenHandle = { exitFullscreen: () => Promise<void> };

/**
 * expo-video types its view twice, as a class taking the native player (native) and as a forwarded
 * ref taking its web player (web); this file is checked against both, so it sees the view through
 * the part the two share.
 */
const PlayerView = VideoView as unknown as ComponentType<
  Omit<VideoViewProps, 'player'> & { player: ReturnType<typeof useVideoPlayer>; ref?: Ref<FullscreenHandle> }
>;

/**
 * expo-video on both platforms. The hook makes a new player for each address; playback starts in an
 * effect once the view has mounted (a browser only plays a video element that is in the page), and
 * the hook releases the player when the view goes away, which ends playback. Full screen is the
 * player's own (turned to the right on phones); when the screen says full screen is over while the
 * player still shows it, the player leaves it. A player starts at `startAt` the first time it can
 * play, and takes the speed again then, since a browser resets it when it loads a video.
 */
export const VideoPlayer: VideoPlayerComponent = function VideoPlayer({
  uri,
  style,
  isFullscreen = false,
  onFullscreenEnter,
  onFullscreenExit,
  startAt,
  playbackRate = 1,
  onProgress,
  onEnd,
  testID = 'video-player',
}: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (made) => {
    made.timeUpdateEventInterval = 1;
  });
  const viewRef = useRef<FullscreenHandle>(null);
  const isShownFullscreen = useRef(false);
  // Read when the video becomes ready, so that a later value does not seek a video already playing.
  const startAtRef = useRef(startAt);
  startAtRef.current = startAt;
  const rateRef = useRef(playbackRate);
  rateRef.current = playbackRate;
  const onProgressRef = useRef(onProgress);
  onProgressRef.current = onProgress;
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    let hasStarted = false;
    const whenReady = () => {
      player.playbackRate = rateRef.current;
      if (hasStarted) return;
      hasStarted = true;
      const at = startAtRef.current;
      if (at !== undefined && at > 0) player.currentTime = at;
    };
    const report = (position: number, isPlaying: boolean) => onProgressRef.current?.({ position, duration: player.duration || 0, isPlaying });
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') whenReady();
      }),
      player.addListener('timeUpdate', ({ currentTime }) => report(currentTime, player.playing)),
      player.addListener('playingChange', ({ isPlaying }) => report(player.currentTime, isPlaying)),
      player.addListener('playToEnd', () => onEndRef.current?.()),
    ];
    if (player.status === 'readyToPlay') whenReady();
    player.play();
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  useEffect(() => {
    player.playbackRate = playbackRate;
  }, [player, playbackRate]);

  // The screen has ended full screen (its back action): the player follows without reporting it back.
  useEffect(() => {
    if (!isFullscreen && isShownFullscreen.current) {
      isShownFullscreen.current = false;
      viewRef.current?.exitFullscreen().catch((error: unknown) => console.info('full screen could not be left', error));
    }
  }, [isFullscreen]);

  return (
    <View testID={testID} style={style}>
      <PlayerView
        ref={viewRef}
        testID={`${testID}-view`}
        player={player}
        style={{ width: '100%', height: '100%' }}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true, orientation: 'landscapeRight' }}
        onFullscreenEnter={() => {
          isShownFullscreen.current = true;
          onFullscreenEnter?.();
        }}
        onFullscreenExit={() => {
          if (!isShownFullscreen.current) return;
          isShownFullscreen.current = false;
          onFullscreenExit?.();
        }}
      />
    </View>
  );
};

export type { PlaybackProgress, VideoPlayerComponent, VideoPlayerProps } from './types';
