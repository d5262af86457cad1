import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where playback is: seconds into the video, its length in seconds (0 until known), whether it plays. */
export type PlaybackProgress = { position: number; duration: number; isPlaying: boolean };

export type VideoPlayerProps = {
  /** The address to play; playback starts as soon as the view shows it, and a new address starts again. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Whether the screen holds the player in full screen (the player's own back control is enabled only then). */
  isFullscreen?: boolean;
  /** The player entered full screen through its own controls. */
  onFullscreenEnter?: () => void;
  /** The player left full screen through its own controls. */
  onFullscreenExit?: () => void;
  /** Seconds into the video where playback starts, once the video can play; from the beginning when absent. */
  startAt?: number;
  /** The playback speed, 1 being normal. */
  playbackRate?: number;
  /** Playback progress: about every second while the video plays, and each time it starts or stops. */
  onProgress?: (progress: PlaybackProgress) => void;
  /** The video played to its end. */
  onEnd?: () => void;
  testID?: string;
};

/** A video player view with its own controls (play, seek, full screen). */
export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;
