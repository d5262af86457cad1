import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../../core/theme';
import { Toast } from '../../core/toast';
import { getUser } from '../../core/user';
import { appState } from '../../platform/appState';
import { keyValueStore } from '../../platform/keyValueStore';
import { VideoPlayer, type PlaybackProgress, type VideoPlayerProps } from '../../platform/video';
import { useCoursePositions, useSavePosition } from '../../queries/study';

/** How often the position of a lesson that plays is saved. */
export const SAVE_EVERY_MS = 15_000;

/** A lesson saved this close to its end starts again from the beginning. */
const END_MARGIN_SECONDS = 3;

/** The speeds a learner may choose. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const;

/** Where the chosen speed is kept on the device. */
export const PLAYBACK_RATE_KEY = 'playbackRate';

/** Seconds as "12:30", or "1:02:03" from an hour on. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (part: number) => String(part).padStart(2, '0');
  const [hours, minutes, rest] = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60];
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(rest)}` : `${pad(minutes)}:${pad(rest)}`;
}

export type PlayingLesson = { courseId: number | string; videoId: number | string };

/**
 * The progress of the lesson playing, for a signed-in user: where it starts (where the user stopped,
 * unless that was its end), saved every SAVE_EVERY_MS while it plays and at once when it stops, when
 * the app goes to the background and when the lesson is left. Saying so, once, when it resumes.
 * Nobody signed in: the lesson starts at the beginning and nothing is saved.
 */
export function useLessonProgress(lesson: PlayingLesson | undefined) {
  const isSignedIn = Boolean(getUser().token);
  const courseId = lesson?.courseId ?? '';
  const videoId = lesson?.videoId ?? '';
  const positions = useCoursePositions({ course_id: courseId }, { enabled: isSignedIn && lesson !== undefined && courseId !== '' });
  const { run: save } = useSavePosition();
  const saved = positions.data?.find((position) => String(position.video_id) === String(videoId));
  const startAt = saved !== undefined && saved.position < saved.duration - END_MARGIN_SECONDS ? saved.position : 0;

  const latest = useRef<PlaybackProgress | undefined>(undefined);
  const lastSent = useRef<number | undefined>(undefined);
  const hasToldResume = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  const saveLatest = useCallback(() => {
    const progress = latest.current;
    if (!isSignedIn || progress === undefined || courseId === '' || videoId === '') return;
    const position = Math.floor(progress.position);
    if (position === lastSent.current) return;
    lastSent.current = position;
    void save({ course_id: courseId, video_id: videoId, position: progress.position, duration: progress.duration });
  }, [courseId, isSignedIn, save, videoId]);

  const stopTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // Another lesson (or leaving the screen) saves where the last one was.
  useEffect(() => {
    latest.current = undefined;
    lastSent.current = undefined;
    hasToldResume.current = false;
    const release = appState.subscribe((state) => {
      if (state === 'background' || state === 'inactive') saveLatest();
    });
    return () => {
      release();
      stopTimer();
      saveLatest();
    };
  }, [saveLatest, stopTimer]);

  const onProgress = useCallback(
    (progress: PlaybackProgress) => {
      const wasPlaying = latest.current?.isPlaying ?? false;
      latest.current = progress;
      if (progress.isPlaying && !hasToldResume.current) {
        hasToldResume.current = true;
        if (startAt > 0) Toast.show(`从上次 ${clockText(startAt)} 继续播放`);
      }
      if (progress.isPlaying && timer.current === undefined) timer.current = setInterval(saveLatest, SAVE_EVERY_MS);
      if (!progress.isPlaying && wasPlaying) {
        stopTimer();
        saveLatest();
      }
    },
    [saveLatest, startAt, stopTimer],
  );

  return { startAt, onProgress };
}

/** The speed chosen on this device (1 until one is), and how to choose another. */
export function usePlaybackRate() {
  const [rate, setRate] = useState<number>(1);
  useEffect(() => {
    let isCurrent = true;
    keyValueStore
      .getItem(PLAYBACK_RATE_KEY)
      .then((stored) => {
        const value = Number(stored);
        if (isCurrent && (PLAYBACK_RATES as readonly number[]).includes(value)) setRate(value);
      })
      .catch(() => undefined);
    return () => {
      isCurrent = false;
    };
  }, []);
  const choose = useCallback((next: number) => {
    setRate(next);
    keyValueStore.setItem(PLAYBACK_RATE_KEY, String(next)).catch(() => undefined);
  }, []);
  return { rate, choose };
}

const rateText = (rate: number) => `${rate}×`;

/** The speed button over a player; pressed, it offers the speeds to choose from. */
export function SpeedChoice({ rate, onChoose }: { rate: number; onChoose: (rate: number) => void }) {
  const [isOpen, setOpen] = useState(false);
  return (
    <View style={styles.corner} pointerEvents="box-none">
      {isOpen ? (
        <View style={styles.row}>
          {PLAYBACK_RATES.map((choice) => (
            <Pressable
              key={choice}
              testID={`speed-${choice}`}
              accessibilityRole="button"
              accessibilityState={{ selected: choice === rate }}
              style={[styles.pill, choice === rate && styles.chosen]}
              onPress={() => {
                onChoose(choice);
                setOpen(false);
              }}
            >
              <Text style={styles.text}>{rateText(choice)}</Text>
            </Pressable>
          ))}
        </View>
      ) : (
        <Pressable testID="speed-button" accessibilityRole="button" accessibilityLabel="倍速" style={styles.pill} onPress={() => setOpen(true)}>
          <Text style={styles.text}>{rate === 1 ? '倍速' : rateText(rate)}</Text>
        </Pressable>
      )}
    </View>
  );
}

type LessonVideoProps = Omit<VideoPlayerProps, 'startAt' | 'playbackRate' | 'onProgress'> & {
  /** The lesson the video is, whose progress is kept; none for a video of no lesson. */
  lesson: PlayingLesson | undefined;
};

/** A lesson's video: it resumes where the user stopped, keeps the progress, and plays at the speed chosen on the device. */
export function LessonVideo({ lesson, style, ...player }: LessonVideoProps) {
  const { startAt, onProgress } = useLessonProgress(lesson);
  const { rate, choose } = usePlaybackRate();
  return (
    <View style={style}>
      <VideoPlayer {...player} style={styles.fill} startAt={startAt} playbackRate={rate} onProgress={onProgress} />
      <SpeedChoice rate={rate} onChoose={choose} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  corner: { position: 'absolute', top: 8, right: 8, alignItems: 'flex-end' },
  row: { flexDirection: 'row' },
  pill: { marginLeft: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: colors.shade50 },
  chosen: { backgroundColor: colors.brand },
  text: { color: colors.white, fontSize: fontSizes.small },
});
