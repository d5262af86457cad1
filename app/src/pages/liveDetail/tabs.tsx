/*
 * Renders the bodies of the two tabs of a live course, one with its documents, coupon row,
 * description and appraisals, the other with its chapters and lessons. Both receive loaded data
 * through props and request none themselves; presses go back to the parent through callbacks. In
 * the catalogue, an entry is either a chapter, whose lessons are drawn nested inside it, or a
 * lesson standing on its own, and both paths end in the same row component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LiveStatus } from '@velmora/contract/src/vocabulary';
import { useMemo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Empty, liveStatusLabel, UnderlineTitle } from '../../components';
import AppraisalEnter from '../../components/appraisalEnter';
import ChapterRows, { LessonRail } from '../../components/chapterRows';
import Countdown from '../../components/countdown';
import type { AppraisalRecord } from '../../components/appraisalItem';
import { isChapter, isTrialLesson, type ChapterEntry, type CourseDetailRecord, type CourseId, type Lesson, type VideoId } from '../../components/courseCatalogue';
import { checkHtmlTag } from '../../core/utils';
import { HtmlView } from '../../platform/htmlView';
import { lessonStartText, type Courseware } from './data';
import { COURSE_TEXT_WIDTH } from '../../components/courseDetail/styles';
import styles from './styles';
import { colors } from '../../core/theme';

/** The two tabs of the live course detail. */
export const LIVE_TABS = [
  { id: 0, name: '详情' },
  { id: 1, name: '目录' },
] as const;

/**
 * Resolves to 0 | 1, because `as const` keeps the ids as literals; without it the type would widen
 * to number. A tab added to the list joins the type by itself, but the parent still has to render
 * a body for its id.
 */
export type LiveTabId = (typeof LIVE_TABS)[number]['id'];

type DetailsTabProps = {
  /**
   * Undefined until the course has loaded; the tab then renders without a description.
   */
  detail: CourseDetailRecord | undefined;
  courseware: readonly Courseware[] | undefined;
  appraisals: readonly AppraisalRecord[] | undefined;
  courseId: CourseId;
  /** The coupon row, for a course that is not free. */
  couponEntry?: ReactNode;
  onOpenDocument: (document: Courseware) => void;
};

/** "详情": the documents, the coupon row, the description and the appraisals. */
export function DetailsTab({ detail, courseware, appraisals, courseId, couponEntry, onOpenDocument }: DetailsTabProps) {
  // Recomputed only when the description text changes, not on each render of the parent. An empty
  // result leaves out the HTML block below, while its heading stays.
  const html = useMemo(() => checkHtmlTag(detail?.course_desc), [detail?.course_desc]);
  // Undefined courseware leaves out the whole zone. The label appears on the first row only, so
  // three documents show '课件', '' and '', with the empty text still holding the column's width.
  // The index in the key keeps two documents of the same name apart.
  return (
    <View testID="detail-page-0" style={styles.tabPage}>
      {courseware !== undefined && (
        <View testID="courseware-zone" style={styles.zone}>
          {courseware.map((document, index) => (
            <View key={`${document.name}-${index}`} style={styles.documentRow}>
              <Text style={styles.documentLabel}>{index === 0 ? '课件' : ''}</Text>
              <Pressable testID={`courseware-${index}`} accessibilityRole="button" style={styles.documentName} onPress={() => onOpenDocument(document)}>
                <Text style={styles.documentTitle} numberOfLines={1} ellipsizeMode="tail">
                  {document.name}
                </Text>
                <Text style={styles.documentTime}>{document.create_time}</Text>
              </Pressable>
              <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
            </View>
          ))}
        </View>
      )}
      {couponEntry !== undefined && <View style={styles.zone}>{couponEntry}</View>}
      <UnderlineTitle text="详情" wrapStyle={styles.heading} />
      {html !== '' && (
        <View style={styles.desc}>
          <HtmlView testID="course-desc" html={html} width={COURSE_TEXT_WIDTH} />
        </View>
      )}
      <AppraisalEnter appraisal={appraisals} id={courseId} style={styles.appraisals} />
    </View>
  );
}

/**
 * What a lesson row needs from the screen. `CatalogueTab` collects these props with a rest pattern
 * and spreads them unchanged into nested and standalone rows, so a prop added here reaches both.
 */
type LessonProps = {
  /** The `video_id` of the lesson playing in the player area. */
  playingId: VideoId;
  onPressLesson: (lesson: Lesson) => void;
};

function LessonFlags({ lesson }: { lesson: Lesson }) {
  // A lesson without a live status gets an empty label and so no status text. The trial flag is
  // tested separately, so a row can show both, one or neither.
  const label = lesson.living === undefined ? '' : liveStatusLabel(lesson.living);
  return (
    <>
      {label !== '' && (
        <Text testID={`lesson-status-${lesson.video_id}`} style={styles.status}>
          {label}
        </Text>
      )}
      {isTrialLesson(lesson) && (
        <View style={styles.flag}>
          <Text testID={`lesson-flag-${lesson.video_id}`} style={styles.flagText}>
            免费试看
          </Text>
        </View>
      )}
    </>
  );
}

/** A lesson's start, followed by " 开课" while it has not ended. */
const startLine = (lesson: Lesson) =>
  lessonStartText(lesson.start_time) + (lesson.living === LiveStatus.notStarted || lesson.living === LiveStatus.live ? ' 开课' : '');

/**
 * One lesson in the catalogue. A nested row adds the rail and the indent and drops the start time
 * line; the countdown depends only on the status, so it appears in both forms while the lesson has
 * not started.
 */
function LessonRow({ lesson, playingId, onPressLesson, isNested }: LessonProps & { lesson: Lesson; isNested: boolean }) {
  // The empty id stands for nothing playing and must not match a lesson whose own id is empty.
  // Comparing as strings lets 7 and '7' count as the same lesson.
  const isOn = playingId !== '' && String(lesson.video_id) === String(playingId);
  return (
    <Pressable
      testID={`lesson-${lesson.video_id}`}
      accessibilityRole="button"
      style={[styles.lessonRow, isNested && styles.nestedLesson]}
      onPress={() => onPressLesson(lesson)}
    >
      {isNested && <LessonRail />}
      <Ionicons name="play-circle-outline" size={18} color={isOn ? colors.playing : colors.textMuted} />
      <View style={styles.lessonText}>
        <Text style={[styles.lessonTitle, isOn && styles.playing]} numberOfLines={1} ellipsizeMode="tail">
          {lesson.title}
        </Text>
        {!isNested && (
          <Text testID={`lesson-time-${lesson.video_id}`} style={[styles.lessonTime, isOn && styles.playing]}>
            {startLine(lesson)}
          </Text>
        )}
        {lesson.living === LiveStatus.notStarted && <Countdown startsAt={lesson.start_time} testID={`lesson-countdown-${lesson.video_id}`} style={styles.countdown} />}
      </View>
      <LessonFlags lesson={lesson} />
    </Pressable>
  );
}

/** "目录": chapters that fold and unfold and the lessons with their live status; "暂无目录" without a catalogue. */
export function CatalogueTab({ chapters, ...lessonProps }: LessonProps & { chapters: readonly ChapterEntry[] | undefined }) {
  // Only an undefined list shows the empty notice; a list with no entries renders nothing. Keys
  // combine the id with the position, so a repeated id does not produce duplicate keys. A chapter
  // starts unfolded only if its `isOpen` is exactly true: a missing value or a 1 leaves it folded.
  return (
    <View testID="detail-page-1" style={styles.tabPage}>
      {chapters === undefined ? (
        <Empty tips="暂无目录" />
      ) : (
        chapters.map((entry, index) =>
          isChapter(entry) ? (
            <ChapterRows
              key={`chapter-${entry.chapter_id}-${index}`}
              chapter={entry}
              isInitiallyOpen={(entry as { isOpen?: unknown }).isOpen === true}
              renderLesson={(lesson, lessonIndex) => <LessonRow key={`${lesson.video_id}-${lessonIndex}`} lesson={lesson} isNested {...lessonProps} />}
            />
          ) : (
            <LessonRow key={`lesson-${entry.video_id}-${index}`} lesson={entry} isNested={false} {...lessonProps} />
          ),
        )
      )}
    </View>
  );
}
