import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
  testID?: string;
};

/** A video player view with its own controls (play, seek, full screen). */
export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;
