/*
 * Shows the launch picture for three seconds, or until the user skips, and then resets the
 * navigation to the tabs or the login. Loading the stored user runs beside the countdown: it
 * reveals the skip control and, for a signed-in user, starts loading home's content.
 */
import { useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { reset } from '../../core/navigation';
import { getUser, loadUser } from '../../core/user';
import { prefetchHomeContent } from '../../queries/home';
import { useCountdown, useLaunchPicture } from './data';
import styles, { SKIP_MARGIN } from './styles';

const COUNTDOWN_SECONDS = 3;

/** Leaves the launch screen for the tabs when a user is signed in, else for the login. */
function moveOn() {
  // An empty token counts as signed out, just like a missing one.
  if (getUser().token) reset('TabRoute');
  else reset('Login');
}

export default function LaunchScreen() {
  const picture = useLaunchPicture();
  const count = useCountdown(COUNTDOWN_SECONDS);
  const [isLoadingUser, setIsLoadingUser] = useState(true);
  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();

  // Home's content loads during the countdown, so that home shows it as soon as it opens.
  useEffect(() => {
    // The token is read only after `loadUser` has finished, since `getUser` has no stored record
    // to give before that.
    loadUser().then(() => {
      setIsLoadingUser(false);
      if (getUser().token) prefetchHomeContent(queryClient);
    });
  }, [queryClient]);

  useEffect(() => {
    // The count keeps running after a skip. The focus check stops it from resetting the navigation
    // a second time when it reaches 0.
    if (count === 0 && isFocused) moveOn();
  }, [count, isFocused]);

  const handleSkip = useCallback(() => moveOn(), []);

  return (
    <View style={styles.page} testID="screen-Launch">
      <StatusBar style="light" />
      <Image source={picture} style={styles.picture} resizeMode="stretch" testID="launch-picture" />
      {isLoadingUser ? null : (
        <Pressable
          accessibilityRole="button"
          testID="launch-skip"
          onPress={handleSkip}
          style={[styles.skip, { top: insets.top + SKIP_MARGIN, right: insets.right + SKIP_MARGIN }]}
        >
          <Text style={styles.skipText}>跳过</Text>
          <Text style={styles.skipText}>{`${count}s`}</Text>
        </Pressable>
      )}
    </View>
  );
}
