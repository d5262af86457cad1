import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import defaultPicture from '../../../assets/banner-default.png';
import { imgUrl } from '../../core/config';
import { onHardwareBack } from '../../platform/hardwareBack';
import { orientation } from '../../platform/orientation';
import { statusBar } from '../../platform/statusBar';
import { LessonVideo, type PlayingLesson } from '../lessonProgress';
import { colors, fontSizes, spacing } from '../../core/theme';

export const PLAYER_HEIGHT = 190;

/**
 * The full-screen state of a course detail's player: entering turns the screen landscape to the
 * right and hides the status bar, leaving turns it back. While the screen is shown, the system back
 * action leaves full screen first, else calls `goBack`; it is always consumed.
 */
export function useFullscreen(goBack: () => void) {
  const [isFullscreen, setFullscreen] = useState(false);
  const isFullscreenRef = useRef(false);
  isFullscreenRef.current = isFullscreen;

  const enterFullscreen = useCallback(() => {
    setFullscreen(true);
    void orientation.lockLandscapeRight();
    statusBar.hide();
  }, []);

  const leaveFullscreen = useCallback(() => {
    setFullscreen(false);
    void orientation.lockPortrait();
    statusBar.show();
  }, []);

  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          if (isFullscreenRef.current) leaveFullscreen();
          else goBack();
          return true;
        }),
      [leaveFullscreen, goBack],
    ),
  );

  return { isFullscreen, enterFullscreen, leaveFullscreen };
}

export type CoursePlayerProps = {
  /** The wide picture, relative to the base URL; the default picture when empty. */
  picture: string | undefined;
  /** The video playing; the picture with its play icon while empty. */
  videoUri: string;
  /** What the play icon on the picture does, and its accessible name. */
  onPlay: () => void;
  playLabel: string;
  fullscreen: ReturnType<typeof useFullscreen>;
  /** The lesson playing, whose progress is kept. */
  lesson?: PlayingLesson;
  /** The video played to its end. */
  onEnd?: () => void;
  /** Shown over the video when set: what playing on needs, and the button that gets it. */
  endOffer?: { text: string; actionText: string; onAction: () => void };
};

/** The player area of a course detail: the picture with a play icon, or the video player. */
export default function CoursePlayer({ picture, videoUri, onPlay, playLabel, fullscreen, lesson, onEnd, endOffer }: CoursePlayerProps) {
  if (videoUri === '') {
    return (
      <View style={styles.picture}>
        <Image testID="video-picture" source={picture ? { uri: imgUrl + picture } : defaultPicture} style={styles.pictureImage} resizeMode="cover" />
        <Pressable testID="video-play" accessibilityRole="button" accessibilityLabel={playLabel} style={styles.playIcon} onPress={onPlay}>
          <Ionicons name="play-circle" size={60} color={colors.whiteStrong} />
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.player}>
      <LessonVideo
        testID="video-player"
        lesson={lesson}
        uri={videoUri}
        style={styles.fill}
        isFullscreen={fullscreen.isFullscreen}
        onFullscreenEnter={fullscreen.enterFullscreen}
        onFullscreenExit={fullscreen.leaveFullscreen}
        onEnd={onEnd}
      />
      {endOffer !== undefined && (
        <View testID="video-end-offer" style={styles.offer}>
          <Text style={styles.offerText}>{endOffer.text}</Text>
          <Pressable testID="video-end-offer-action" accessibilityRole="button" style={styles.offerButton} onPress={endOffer.onAction}>
            <Text style={styles.offerButtonText}>{endOffer.actionText}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  player: { width: '100%', height: PLAYER_HEIGHT, backgroundColor: colors.black },
  fill: { width: '100%', height: '100%' },
  offer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.shade60 },
  offerText: { color: colors.white, fontSize: fontSizes.body },
  offerButton: { marginTop: spacing.ml, paddingHorizontal: spacing.xl, paddingVertical: spacing.s, borderRadius: 16, backgroundColor: colors.brand },
  offerButtonText: { color: colors.white, fontSize: fontSizes.body },
  picture: { width: '100%', height: PLAYER_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
  pictureImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  playIcon: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
});
