/*
 * Builds the bodies shown under the tab strip of a course, together with the tab list that the
 * strip and the screen share. The components hold no state of their own: the screen passes in the
 * loaded records, the id of the playing lesson and a press handler, and mounts the body of the
 * selected tab. A press on a lesson row goes back up through `onPressLesson`, and the highlight
 * changes only when the screen hands down a new `playingId`. Trial rows and catalogue rows draw
 * their title through the same component, so both mark the playing lesson alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Empty, MaterialItem, VideoItem, type CourseRecord, type MaterialRecord } from '../../components';
import AppraisalEnter from '../../components/appraisalEnter';
import ChapterRows, { LessonRail } from '../../components/chapterRows';
import type { AppraisalRecord } from '../../components/appraisalItem';
import { checkHtmlTag } from '../../core/utils';
import { HtmlView } from '../../platform/htmlView';
import {
  courseInfoText,
  isChapter,
  isTrialLesson,
  lessonLength,
  trialLessons,
  type ChapterEntry,
  type Lesson,
  type VideoDetailRecord,
  type VideoId,
} from './data';
import { COURSE_TEXT_WIDTH } from '../../components/courseDetail/styles';
import styles from './styles';
import { colors } from '../../core/theme';

/** The four tabs of the course detail. */
export const DETAIL_TABS = [
  { id: 0, name: '详情' },
  { id: 1, name: '目录' },
  { id: 2, name: '推荐资料' },
  { id: 3, name: '相关课程' },
] as const;

/**
 * Derived from the list, so it is the union 0 | 1 | 2 | 3. A new entry widens it by itself, but
 * the screen picks each body with its own `tab === n` test and needs a branch for the new id.
 */
export type DetailTabId = (typeof DETAIL_TABS)[number]['id'];

type LessonProps = {
  /** The `video_id` of the lesson last started from a lesson row. */
  playingId: VideoId;
  /**
   * Called for locked lessons too. The rows do not check access; the screen's handler refuses a
   * lesson the user may not play and shows a message.
   */
  onPressLesson: (lesson: Lesson) => void;
  /** The `video_id`s of the lessons the user has learnt. */
  learntIds: ReadonlySet<number>;
};

/**
 * Both ids are turned into strings, so 12 and '12' count as the same lesson. The empty string
 * means no lesson has been started from a row, and then nothing is highlighted.
 */
const isPlaying = (lesson: Lesson, playingId: VideoId) => playingId !== '' && String(lesson.video_id) === String(playingId);

function LessonTitle({ lesson, playingId }: { lesson: Lesson; playingId: VideoId }) {
  const isOn = isPlaying(lesson, playingId);
  // A fragment, so the icon and the text become direct children of the caller's row. The title's
  // `flex: 1` then takes the width left beside the length, flag or learnt mark.
  return (
    <>
      <Ionicons name="play-circle-outline" size={18} color={isOn ? colors.playing : colors.textMuted} />
      <Text style={[styles.lessonTitle, isOn && styles.playing]} numberOfLines={1} ellipsizeMode="tail">
        {lesson.title}
      </Text>
    </>
  );
}

type DetailsTabProps = Omit<LessonProps, 'learntIds'> & {
  detail: VideoDetailRecord | undefined;
  /**
   * Empty until the catalogue has loaded, which also hides the trial zone.
   */
  chapters: readonly ChapterEntry[];
  appraisals: readonly AppraisalRecord[] | undefined;
  /**
   * The screen falls back to the route's id before the detail has loaded, and to an empty string
   * when there is neither.
   */
  courseId: number | string;
  /** The coupon row, when the course has coupons. */
  couponEntry?: ReactNode;
};

/** "详情": the trial lessons, the coupon row and the course's validity, the introduction and the appraisals. */
export function DetailsTab({ detail, chapters, appraisals, courseId, couponEntry, playingId, onPressLesson }: DetailsTabProps) {
  const trials = useMemo(() => trialLessons(chapters), [chapters]);
  // Depends on the text alone, so a refetched detail with the same introduction keeps its result.
  // An empty result drops the whole introduction block.
  const html = useMemo(() => checkHtmlTag(detail?.course_brief), [detail?.course_brief]);
  return (
    <View testID="detail-page-0" style={styles.tabPage}>
      {trials.length > 0 && (
        <View testID="trial-zone" style={styles.zone}>
          {trials.map((lesson, index) => {
            const length = lessonLength(lesson);
            // Only the first row carries the label; later rows render an empty text of the same
            // fixed width, which keeps the titles aligned. The index in the key keeps it unique if
            // a lesson is listed twice.
            return (
              <View key={`${lesson.video_id}-${index}`} style={styles.trialRow}>
                <Text style={styles.trialLabel}>{index === 0 ? '试听' : ''}</Text>
                <Pressable
                  testID={`trial-${lesson.video_id}`}
                  accessibilityRole="button"
                  style={styles.trialLesson}
                  onPress={() => onPressLesson(lesson)}
                >
                  <LessonTitle lesson={lesson} playingId={playingId} />
                </Pressable>
                {length !== undefined && <Text style={styles.length}>{length}</Text>}
              </View>
            );
          })}
        </View>
      )}
      <View style={styles.zone}>
        {couponEntry}
        <View style={styles.infoRow}>
          <Text style={styles.infoLabel}>课程信息</Text>
          <Text testID="course-info" style={styles.infoValue}>
            {courseInfoText(detail)}
          </Text>
        </View>
      </View>
      {html !== '' && (
        <View style={styles.brief}>
          <HtmlView testID="course-brief" html={html} width={COURSE_TEXT_WIDTH} />
        </View>
      )}
      <AppraisalEnter appraisal={appraisals} id={courseId} style={styles.appraisals} />
    </View>
  );
}

function LessonRow({ lesson, playingId, onPressLesson, learntIds, isNested }: LessonProps & { lesson: Lesson; isNested: boolean }) {
  // Here it only chooses the flag's text. A playing lesson that is not a trial has no flag and
  // shows its state through the title's colour alone.
  const isOn = isPlaying(lesson, playingId);
  // `learntIds.has` compares without conversion, unlike `isPlaying`, so the set must hold ids of
  // the same type as `lesson.video_id`.
  return (
    <Pressable
      testID={`lesson-${lesson.video_id}`}
      accessibilityRole="button"
      style={[styles.lessonRow, isNested && styles.nestedLesson]}
      onPress={() => onPressLesson(lesson)}
    >
      {isNested && <LessonRail />}
      <LessonTitle lesson={lesson} playingId={playingId} />
      {isTrialLesson(lesson) && (
        <View style={styles.flag}>
          <Text testID={`lesson-flag-${lesson.video_id}`} style={styles.flagText}>
            {isOn ? '播放中' : '免费试看'}
          </Text>
        </View>
      )}
      {learntIds.has(lesson.video_id) && (
        <Text testID={`lesson-learnt-${lesson.video_id}`} style={styles.learnt}>
          已学完
        </Text>
      )}
    </Pressable>
  );
}

/** "目录": chapters that fold and unfold (folded at first) and the lessons, each flagged when it is a trial. */
export function CatalogueTab({ chapters, ...lessonProps }: LessonProps & { chapters: readonly ChapterEntry[] }) {
  // Chapters and loose lessons can be mixed in one list and keep their given order. Lessons inside
  // a chapter are indented and get the rail; loose ones are not.
  return (
    <View testID="detail-page-1" style={styles.tabPage}>
      {chapters.map((entry, index) =>
        isChapter(entry) ? (
          <ChapterRows
            key={`chapter-${entry.chapter_id}-${index}`}
            chapter={entry}
            isInitiallyOpen={false}
            renderLesson={(lesson, lessonIndex) => <LessonRow key={`${lesson.video_id}-${lessonIndex}`} lesson={lesson} isNested {...lessonProps} />}
          />
        ) : (
          <LessonRow key={`lesson-${entry.video_id}-${index}`} lesson={entry} isNested={false} {...lessonProps} />
        ),
      )}
    </View>
  );
}

/** "推荐资料": material cards, or "暂无推荐资料". Nothing until the list has arrived. */
export function RecommendedTab({ materials }: { materials: readonly MaterialRecord[] | undefined }) {
  // Tested before `length` is read, and kept apart from the empty list so that the empty notice
  // does not appear during loading.
  if (materials === undefined) return null;
  return (
    <View testID="detail-page-2" style={[styles.tabPage, styles.cards]}>
      {materials.length === 0 ? (
        <Empty tips="暂无推荐资料" />
      ) : (
        materials.map((item, index) => <MaterialItem key={`${item.id}-${index}`} item={item} style={styles.materialCard} />)
      )}
    </View>
  );
}

/** "相关课程": course cards in the list layout, or "暂无相关课程". Nothing until the list has arrived. */
export function RelatedTab({ courses }: { courses: readonly CourseRecord[] | undefined }) {
  if (courses === undefined) return null;
  return (
    <View testID="detail-page-3" style={[styles.tabPage, styles.cards]}>
      {courses.length === 0 ? (
        <Empty tips="暂无相关课程" />
      ) : (
        courses.map((item, index) => <VideoItem key={`${item.id}-${index}`} item={item} source="list" type="video" />)
      )}
    </View>
  );
}
