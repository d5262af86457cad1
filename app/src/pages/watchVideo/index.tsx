import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { InteractionManager, Pressable, View } from 'react-native';
import { Container, NavBar } from '../../components';
import { LessonVideo } from '../../components/lessonProgress';
import { useLayoutSize } from '../../core/utils';
import { onHardwareBack } from '../../platform/hardwareBack';
import { orientation } from '../../platform/orientation';
import { statusBar } from '../../platform/statusBar';
import styles from './styles';
import { colors } from '../../core/theme';
import type { ScreenRoute } from '../../routes/params';

/** After the player's back control, the screen stays this long (portrait again) before it goes back. */
export const BACK_DELAY_MS = 500;

/**
 * A lesson's replay in full screen: landscape turned to the right, no status bar, no title bar.
 * The player's back control and the system back action both restore portrait and the status bar
 * before going back. A lesson's replay resumes and keeps its progress as the course player does.
 */
export default function WatchVideo() {
  const route = useRoute<ScreenRoute<'WatchVideo'>>();
  const navigation = useNavigation();
  const { playerUrl, courseId, videoId } = route.params ?? {};
  const [isFullScreen, setFullScreen] = useState(true);
  const { width, height } = useLayoutSize();
  // Set once a way out has been taken, so that a second press does not go back a second screen.
  const isLeaving = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const leaveFullScreen = useCallback(() => {
    isLeaving.current = true;
    setFullScreen(false);
    void orientation.lockPortrait();
    statusBar.show();
  }, []);

  useEffect(() => {
    setFullScreen(true);
    void orientation.lockLandscapeRight();
    statusBar.hide();
    const release = onHardwareBack(() => {
      if (!isLeaving.current) {
        leaveFullScreen();
        InteractionManager.runAfterInteractions(() => navigation.goBack());
      }
      return true;
    });
    return () => {
      release();
      clearTimeout(backTimer.current);
      // Left another way (the browser's history, a swipe): the rest of the application is upright.
      if (!isLeaving.current) {
        void orientation.lockPortrait();
        statusBar.show();
      }
    };
  }, [leaveFullScreen, navigation]);

  const pressPlayerBack = useCallback(() => {
    if (isLeaving.current) return;
    leaveFullScreen();
    backTimer.current = setTimeout(() => navigation.goBack(), BACK_DELAY_MS);
  }, [leaveFullScreen, navigation]);

  // In full screen the box is the whole window: once turned to landscape its width is the long side
  // and its height the short one; a browser, which cannot turn, keeps the sides of the app's column.
  const fullScreenBox = { width, height };

  return (
    <Container testID="screen-WatchVideo" style={styles.page}>
      {!isFullScreen && <NavBar center="观看视频" />}
      <View style={styles.stage}>
        <View style={isFullScreen ? fullScreenBox : styles.smallBox}>
          {playerUrl ? (
            <>
              <LessonVideo
                testID="watch-video-player"
                lesson={courseId !== undefined && videoId !== undefined ? { courseId, videoId } : undefined}
                uri={playerUrl}
                isFullscreen={isFullScreen}
                style={styles.player}
              />
              {isFullScreen && (
                <Pressable
                  testID="watch-video-back"
                  accessibilityRole="button"
                  accessibilityLabel="返回"
                  style={styles.back}
                  onPress={pressPlayerBack}
                >
                  <Ionicons name="chevron-back" size={22} color={colors.white} />
                </Pressable>
              )}
            </>
          ) : null}
        </View>
      </View>
    </Container>
  );
}
