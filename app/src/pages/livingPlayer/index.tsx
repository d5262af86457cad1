/*
 * Runs the student's side of a lesson: it signs in to messaging, enters the real-time room with
 * the result, and draws video, chat and controls from what the two report. Incoming messages
 * arrive through one listener, which splits them into chat lines for the group and commands for
 * this student. Commands and buttons change the same speaking and camera flags, so the screen
 * looks the same whoever caused the change. The outer component does nothing but hold an attempt
 * counter; raising it replaces the whole room. Leaving runs one cleanup that gives back the group,
 * the listener, the orientation, the back key and the wake lock.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, TextInput, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Container, NavBar } from '../../components';
import { Toast } from '../../core/toast';
import { screenHeight, screenWidth, topBarHeight } from '../../core/utils';
import { showAlert } from '../../platform/alert';
import { onHardwareBack } from '../../platform/hardwareBack';
import { im, type ImMessageEvent, type ImUserRefusal } from '../../platform/im';
import { keepAwake } from '../../platform/keepAwake';
import { mediaPermission } from '../../platform/mediaPermission';
import { orientation } from '../../platform/orientation';
import { rtc } from '../../platform/rtc';
import { chatText, ClassCommand, handsUpPayload, isRoomClosing, teacherCommand, usePusherRegistration, type ChatLine, type RoomSource } from './data';
import { InitTrtc } from './InitTrtc';
import { OwnPreview, usePreviewDrag } from './preview';
import styles, { GUESSED_ALLOWANCES, NAV_BAR_OWN_HEIGHT } from './styles';
import { useInitIm } from './useInitIm';
import { colors } from '../../core/theme';
import type { ScreenRoute } from '../../routes/params';

/** How long the screen waits for the room to be entered before it offers to try again. */
export const ENTRY_TIMEOUT_MS = 20_000;

const TEACHER_LEFT = '老师已退出教室';
const MICROPHONE_REFUSED = { title: '麦克风权限没打开', message: '请在手机的“设置”选项中,允许访问您的麦克风' };
const CAMERA_REFUSED = { title: '相机权限没打开', message: '请在手机的“设置”选项中,允许访问您的摄像头和麦克风' };
/**
 * Activation and release must name the same tag, because the cleanup gives back exactly what the
 * effect took.
 */
const KEEP_AWAKE_TAG = 'LivingPlayer';

/**
 * Builds a rejection handler, so a failed call can be logged with its context without becoming an
 * unhandled rejection. It returns nothing, so a chain ending in it resolves with undefined.
 */
const logFailure = (what: string) => (error: unknown) => console.info(`live room: ${what}`, error);
/** The words for the user of a refusal they can act on, if the failure is one. */
const userMessageOf = (error: unknown) => (error as Partial<ImUserRefusal> | undefined)?.userMessage;
/** The longest chat line the classroom carries. */
const CHAT_LINE_MAX = 500;

/**
 * The live room of a lesson: the teacher's shared screen with the teacher's camera in a corner, the
 * class chat, and the student's hand, microphone and camera, driven by the teacher's commands. When
 * the room has not been entered after a while the student may try again, which opens it afresh.
 */
export default function LivingPlayer() {
  const route = useRoute<ScreenRoute<'LivingPlayer'>>();
  const [attempt, setAttempt] = useState(0);
  // The updater form needs no dependency on the count, so the callback keeps its identity across
  // renders.
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  // A changed key makes React unmount the old room and mount a new one: its cleanups run, and
  // chat, input, flags and the timeout start from their initial values. A route without a room id
  // gives the empty string.
  return <LiveRoom key={attempt} roomId={route.params?.roomId ?? ''} source={route.params?.source} onRetry={retry} />;
}

type FloatingButtonProps = {
  testID: string;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  style: StyleProp<ViewStyle>;
  onPress: () => void;
};

/** A round button floating over the chat: its icon and spoken label follow the state it shows. */
function FloatingButton({ testID, label, icon, style, onPress }: FloatingButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={[styles.floatingButton, style]} onPress={onPress}>
      <Ionicons name={icon} size={22} color={colors.white} />
    </Pressable>
  );
}

type LiveRoomProps = { roomId: string; source: RoomSource | undefined; onRetry: () => void };

/**
 * All state here belongs to one attempt. Hooks run first, then three possible layouts follow:
 * entering, full screen, or the page with chat. The early returns must stay below the last hook,
 * since React needs the same hooks in the same order on each render.
 */
function LiveRoom({ roomId, source, onRetry }: LiveRoomProps) {
  const navigation = useNavigation();
  // This stays undefined until the messaging sign-in and the group join have succeeded, so later
  // uses of it fall back to an empty name, id or avatar.
  const imInfo = useInitIm(roomId);
  const { isLoading, engineRef, teacherId, videoId, goBack, isReconnecting } = InitTrtc(imInfo);
  const [input, setInput] = useState('');
  const [messages, setMessages] = useState<ChatLine[]>([]);
  const [isFullScreen, setFullScreen] = useState(false);
  // The same fact as full screen, read by the system back key when it is pressed.
  const isLandscape = useRef(false);
  // Turned off by a touch on the chat list and on again when its momentum ends. While off, new
  // lines do not pull the list down and the outer page does not scroll, so the reader keeps their
  // place.
  const [isFollowingChat, setFollowingChat] = useState(true);
  const [isSpeaking, setSpeaking] = useState(false);
  const [isCameraOn, setCameraOn] = useState(false);
  const [hasTimedOut, setTimedOut] = useState(false);
  const insets = useSafeAreaInsets();
  // The page below the navigation bar: the screen less the bar under the status bar and the home
  // indicator's inset, or the guessed allowances where the system reports no insets.
  const contentHeight =
    screenHeight - (insets.top > 0 ? NAV_BAR_OWN_HEIGHT + insets.top + insets.bottom : topBarHeight(GUESSED_ALLOWANCES));
  const chatList = useRef<ScrollView>(null);
  // Set by a sent line: the list then jumps to its end instead of scrolling there.
  const isJumpingToEnd = useRef(false);
  const preview = usePreviewDrag();
  const windowSize = useWindowDimensions();

  // Memoised because the message listener, the back key and the goBack effect use it; a new
  // identity on each render would restart those effects.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Writes the ref and the state together so they cannot drift apart. The back handler is
  // registered once per effect run, and a state value captured there would go stale, while the ref
  // gives the current one.
  const setLandscape = useCallback((isTurned: boolean) => {
    isLandscape.current = isTurned;
    setFullScreen(isTurned);
  }, []);

  // The camera opens only where the device allows it; the teacher's command and the button both ask.
  const openCamera = useCallback(async () => {
    // A refusal ends here with the flag still false, so the preview is not mounted and the button
    // goes on offering to open the camera.
    if (!(await mediaPermission.requestCamera())) return showAlert(CAMERA_REFUSED.title, CAMERA_REFUSED.message, []);
    setCameraOn(true);
  }, []);

  // The cleanup quits the class group, and nothing in the setup joins it. A dependency that
  // changed identity between renders would therefore take the student out of the group in the
  // middle of a lesson, which is why the callbacks listed below are memoised.
  useEffect(() => {
    // Taken once when the listener is set up and passed with each direct message, so commands are
    // judged against the time of entry and not the time of arrival.
    const entryTime = Date.now();

    const goOnStage = async () => {
      // Permission comes before the audio starts, and the speaking flag comes last. If starting
      // the audio rejects, the flag stays false and the error reaches the catch where commands are
      // dispatched.
      if (!(await mediaPermission.requestMicrophone())) return showAlert(MICROPHONE_REFUSED.title, MICROPHONE_REFUSED.message, []);
      await engineRef.current?.startLocalAudio();
      setSpeaking(true);
    };
    // Finishing an answer takes the student off stage completely: the camera goes off along with
    // the microphone, once the audio has stopped.
    const finishAnswer = async () => {
      await engineRef.current?.stopLocalAudio();
      setCameraOn(false);
      setSpeaking(false);
    };
    // A command without an entry here is ignored: the lookup gives undefined and the optional call
    // skips the rest of the chain, the catch included.
    const actOn = new Map<string, () => Promise<void>>([
      [ClassCommand.speakOnStage, goOnStage],
      [ClassCommand.finishAnswer, finishAnswer],
      [ClassCommand.openCamera, openCamera],
      [ClassCommand.closeCamera, async () => setCameraOn(false)],
    ]);

    im.addMessageListener((event: ImMessageEvent) => {
      // A group id marks class traffic, which is either the closing notice or a chat line. The
      // return keeps group messages from being read as commands, so a classmate's chat text cannot
      // switch on a microphone. The functional update appends to the newest list even though this
      // listener outlives many renders.
      if (event.groupId) {
        if (isRoomClosing(event.content)) leave();
        else setMessages((lines) => [...lines, event]);
        return;
      }
      const command = teacherCommand(event.content, entryTime);
      if (command) actOn.get(command)?.().catch(logFailure(`the command ${command} failed`));
    });
    // In landscape the first press just turns the room upright; a second press leaves. Both paths
    // answer true, which in React Native's back-key convention means the press has been handled.
    const releaseBack = onHardwareBack(() => {
      if (isLandscape.current) {
        setLandscape(false);
        void orientation.lockPortrait();
      } else {
        Toast.show(TEACHER_LEFT);
        leave();
      }
      return true;
    });
    void keepAwake.activate(KEEP_AWAKE_TAG);
    // Turning the device feeds the same setter as the button and the back key, so all three routes
    // end in one layout state.
    const stopOrientation = orientation.onOrientationChange(setLandscape);

    return () => {
      stopOrientation();
      // Quitting is started but not awaited, because an effect cleanup is synchronous; a failure
      // is logged.
      im.quit(roomId).catch(logFailure('the class group could not be left'));
      im.removeMessageListener();
      void orientation.lockPortrait();
      releaseBack();
      void keepAwake.deactivate(KEEP_AWAKE_TAG);
    };
  }, [engineRef, leave, openCamera, roomId, setLandscape]);

  usePusherRegistration(imInfo, source);

  useEffect(() => {
    if (goBack) leave();
  }, [goBack, leave]);

  // The timer lives as long as the entry does: when loading ends, the cleanup cancels it. If the
  // room is entered after the 20 seconds, loading turns false and the room replaces the retry
  // offer.
  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => setTimedOut(true), ENTRY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [isLoading]);

  // A dropped connection takes the student off stage; back in the room, the class group is joined again.
  const wasReconnecting = useRef(false);
  // The ref remembers that a drop happened. On the first render there has been none, so no second
  // join is sent beside the one made at sign-in; a run of false, true, false joins again exactly
  // once.
  useEffect(() => {
    if (isReconnecting) {
      wasReconnecting.current = true;
      setSpeaking(false);
      setCameraOn(false);
    } else if (wasReconnecting.current) {
      wasReconnecting.current = false;
      im.joinGroup(roomId).catch(logFailure('the class group could not be joined again'));
    }
  }, [isReconnecting, roomId]);

  // The layout switches at once, without waiting for the orientation event that may follow the
  // lock.
  const toggleFullScreen = () => {
    if (isFullScreen) void orientation.lockPortrait();
    else void orientation.lockLandscapeRight();
    setLandscape(!isFullScreen);
  };

  // The button has two meanings. On stage it turns the microphone off, clearing the flag without
  // waiting for the engine. Off stage it sends a request straight to the teacher, and the flag
  // stays false until the teacher's command puts the student on stage.
  const pressHand = () => {
    if (isSpeaking) {
      engineRef.current?.stopLocalAudio().catch(logFailure('the microphone could not be turned off'));
      setSpeaking(false);
      return;
    }
    if (!teacherId) return console.info('live room: no teacher to raise the hand to yet');
    im.sendTextMessage(handsUpPayload(imInfo?.userName ?? ''), teacherId).then(
      () => console.info('live room: hand raised'),
      logFailure('the hand could not be raised'),
    );
  };

  const pressCamera = () => {
    if (isCameraOn) setCameraOn(false);
    else openCamera().catch(logFailure('the camera could not be opened'));
  };

  const send = async () => {
    // Trimming is just the test for an empty line; the text goes out as typed, outer spaces
    // included.
    if (!input.trim()) return Toast.show('请输入发送内容');
    const content = input;
    try {
      await im.sendGroupTextMessage(content, roomId);
    } catch (error) {
      logFailure('the chat line could not be sent')(error);
      // the line stays in the input, to be sent again
      return Toast.show(userMessageOf(error) ?? '发送失败，请重试');
    }
    // Reached after a successful send. The jump flag is set before the line is added, because the
    // list's size change, which follows the render, reads it.
    setInput('');
    isJumpingToEnd.current = true;
    const ownLine: ChatLine = { type: 'text', groupId: roomId, content, userId: imInfo?.userId ?? '', nickName: '我', avatar: imInfo?.userAvatar ?? '' };
    setMessages((lines) => [...lines, ownLine]);
  };

  // Runs when the list's content has changed size, so the new line is already measured. The jump
  // flag is used up on the first call: an own line brings the list to its end even while the
  // student reads older lines, and the next foreign line obeys the follow state again.
  const followChat = () => {
    const isJump = isJumpingToEnd.current;
    isJumpingToEnd.current = false;
    if (isJump || isFollowingChat) chatList.current?.scrollToEnd({ animated: !isJump });
  };

  // Using the shorter side gives the same inset whichever way the window is reported. For 844 by
  // 390 the inset is 195 by 146.25, the same 4:3 shape as the upright 120 by 90.
  const shortSide = Math.min(windowSize.width, windowSize.height);
  const videoBox = isFullScreen ? { width: windowSize.width, height: windowSize.height } : { width: screenWidth, height: 250 };
  const insetBox = isFullScreen ? { width: shortSide / 2, height: (shortSide * 3) / 8 } : { width: 120, height: 90 };

  // Shared by the upright and full-screen layouts. The camera is drawn after the shared screen and
  // so lies over it; each view waits for its own id, so either can show without the other.
  const video = (
    <View testID="live-video" style={[styles.video, videoBox]}>
      {teacherId ? <rtc.RemoteView testID="live-teacher-screen" userId={teacherId} stream="sub" renderMode="fit" style={styles.teacherScreen} /> : null}
      {videoId ? (
        <rtc.RemoteView testID="live-teacher-camera" userId={videoId} stream="main" renderMode="fit" style={[styles.teacherCamera, insetBox]} />
      ) : null}
      {isReconnecting ? (
        <Text testID="live-reconnecting" style={styles.reconnecting}>
          网络连接已断开，正在重新连接…
        </Text>
      ) : null}
      <Pressable
        testID="live-full-screen"
        accessibilityRole="button"
        accessibilityLabel={isFullScreen ? '退出全屏' : '全屏'}
        style={styles.fullScreenButton}
        onPress={toggleFullScreen}
      >
        <Ionicons name={isFullScreen ? 'contract' : 'expand'} size={22} color={colors.white} />
      </Pressable>
    </View>
  );

  if (isLoading) {
    return (
      <Container testID="screen-LivingPlayer" style={styles.page}>
        <NavBar center="直播" />
        <View style={styles.entering}>
          {hasTimedOut ? (
            <>
              <Text testID="live-entry-failed" style={styles.enteringText}>
                暂时无法进入教室，请检查网络后重试
              </Text>
              <Pressable testID="live-retry" accessibilityRole="button" style={styles.retryButton} onPress={onRetry}>
                <Text style={styles.retryText}>重新进入</Text>
              </Pressable>
            </>
          ) : (
            <ActivityIndicator testID="live-loading" size="large" color={colors.textMuted} />
          )}
        </View>
      </Container>
    );
  }

  // Full screen leaves the chat and the own preview unmounted. Messages, typed text, the camera
  // flag and the dragged offset live in this component, so they are still there on return.
  if (isFullScreen) {
    return (
      <Container testID="screen-LivingPlayer" style={styles.fullScreenPage}>
        {video}
      </Container>
    );
  }

  // The fixed content height gives the flexible chat area something to fill inside a scroll view.
  // Handled taps are let through while the keyboard is open, so one tap on send is enough. Index
  // keys suffice because lines are only ever appended.
  return (
    <Container testID="screen-LivingPlayer" style={styles.page}>
      <NavBar center="直播" />
      <KeyboardAwareScrollView scrollEnabled={isFollowingChat} keyboardShouldPersistTaps="handled">
        <View style={{ height: contentHeight }}>
          {video}
          <View style={styles.chat}>
            <Text style={styles.chatHeader}>聊天</Text>
            <ScrollView
              testID="live-chat-list"
              ref={chatList}
              style={styles.chatList}
              onContentSizeChange={followChat}
              onTouchStart={() => setFollowingChat(false)}
              onMomentumScrollEnd={() => setFollowingChat(true)}
            >
              {messages.map((line, index) => (
                <View key={index} testID="live-chat-line" style={styles.chatLine}>
                  {line.avatar ? <Image testID="live-chat-avatar" source={{ uri: line.avatar }} style={styles.chatAvatar} /> : null}
                  <Text testID="live-chat-text" style={styles.chatText}>
                    {chatText(line)}
                  </Text>
                </View>
              ))}
            </ScrollView>
            <FloatingButton
              testID="live-camera"
              label={isCameraOn ? '关闭摄像头' : '打开摄像头'}
              icon={isCameraOn ? 'videocam-off' : 'videocam'}
              style={styles.cameraButton}
              onPress={pressCamera}
            />
            <FloatingButton
              testID="live-hand"
              label={isSpeaking ? '正在发言' : '举手'}
              icon={isSpeaking ? 'mic' : 'hand-left'}
              style={styles.handButton}
              onPress={pressHand}
            />
            <View style={styles.inputRow}>
              <TextInput
                testID="live-input"
                style={styles.input}
                placeholder="说点什么吧"
                returnKeyType="send"
                maxLength={CHAT_LINE_MAX}
                value={input}
                onChangeText={setInput}
                onSubmitEditing={() => void send()}
              />
              <Pressable testID="live-send" accessibilityRole="button" style={styles.sendButton} onPress={() => void send()}>
                <Text style={styles.sendText}>发送</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </KeyboardAwareScrollView>
      {isCameraOn ? <OwnPreview {...preview} /> : null}
    </Container>
  );
}
