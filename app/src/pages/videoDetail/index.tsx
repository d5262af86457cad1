import { useNavigation, useRoute } from '@react-navigation/native';
import { CouponKind } from '@velmora/contract/src/vocabulary';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Container, DetailTitle, Footer, LoadingOverlay, NavBar, TabStrip } from '../../components';
import CoursePlayer, { useFullscreen } from '../../components/coursePlayer';
import { courseTitleInfo, isEntitled } from '../../components/courseCatalogue';
import { useShareEnter } from '../../components/shareEnter';
import TicketEnter from '../../components/ticketEnter';
import { getUser } from '../../core/user';
import { isActiveVip } from '../../core/vip';
import { Toast } from '../../core/toast';
import { alertNetwork } from '../../core/utils';
import { useCheckVideo, useToggleCourseCollect } from '../../queries/course';
import { useCoursePositions } from '../../queries/study';
import {
  videoOrderParams,
  firstPlayableVideoId,
  lessonsOf,
  hasCoupons,
  isBought,
  isTrialLesson,
  useVideoCourse,
  type CourseId,
  type Lesson,
  type VideoId,
} from './data';
import styles from './styles';
import { CatalogueTab, DETAIL_TABS, DetailsTab, RecommendedTab, RelatedTab, type DetailTabId } from './tabs';
import { colors } from '../../core/theme';
import type { ScreenNavigation, ScreenRoute } from '../../routes/params';

const BOUGHT_COLORS = [colors.bought, colors.bought] as const;

/**
 * What the user did on the screen for one course: the tab, the video address and its lesson, and the
 * lesson last started from a row.
 */
type CourseView = { courseId: CourseId | undefined; tab: DetailTabId; videoUri: string; videoId: VideoId; playingId: VideoId; hasTrialEnded: boolean };

const freshView = (courseId: CourseId | undefined): CourseView => ({ courseId, tab: 0, videoUri: '', videoId: '', playingId: '', hasTrialEnded: false });

/** One recorded course: the player, its name and price, four tabs and the footer to collect or buy it. */
export default function VideoDetail() {
  const route = useRoute<ScreenRoute<'VideoDetail'>>();
  const navigation = useNavigation<ScreenNavigation<'VideoDetail'>>();
  // Opened without a course (no `id`), the screen loads nothing.
  const id = route.params?.id;
  const { detail, chapters, recommended, related, appraisals, collectStatus, vip, isBusy } = useVideoCourse(id);
  const { run: checkVideo } = useCheckVideo();
  const { run: toggleCollect } = useToggleCourseCollect();

  // Another course shown in place (a related course opens this screen again) starts at "详情"
  // without a video; what was done for one course never lands on another.
  const [view, setView] = useState(() => freshView(id));
  if (view.courseId !== id) setView(freshView(id));
  const { tab, videoUri, videoId: playingVideoId, playingId, hasTrialEnded } = view;
  const change = useCallback(
    (forId: CourseId | undefined, update: Partial<CourseView>) =>
      setView((held) => (held.courseId === forId ? { ...held, ...update } : held)),
    [],
  );
  const setTab = useCallback((next: DetailTabId) => change(id, { tab: next }), [change, id]);

  // The system back action, while this screen is shown: full screen ends first, then the screen.
  const fullscreen = useFullscreen(useCallback(() => navigation.goBack(), [navigation]));

  const isVip = isActiveVip(vip);
  const canPlayAll = isEntitled(detail, isVip);
  const courseId = detail?.id ?? id ?? '';

  /** Plays the video of `videoId` once the network allows and the access check gives an address. */
  const play = useCallback(
    (videoId: VideoId, playing?: Partial<CourseView>) =>
      alertNetwork(() => {
        void checkVideo({ course_id: courseId, video_id: videoId }).then((envelope) => {
          const address = envelope?.result?.video_media_url;
          if (typeof address === 'string' && address !== '') change(id, { videoUri: address, videoId, hasTrialEnded: false, ...playing });
        });
      }),
    [change, checkVideo, courseId, id],
  );

  // A signed-in user's progress: the lessons learnt are marked, and the play icon plays the lesson last played.
  const positions = useCoursePositions({ course_id: id ?? '' }, { enabled: id !== undefined && Boolean(getUser().token) }).data;
  const learntIds = useMemo(() => new Set((positions ?? []).filter((position) => position.learnt === 1).map((position) => position.video_id)), [positions]);
  const lastPlayed = lessonsOf(chapters ?? []).find((lesson) => lesson.video_id === positions?.[0]?.video_id && (canPlayAll || isTrialLesson(lesson)));

  const playFirst = useCallback(
    () => play(lastPlayed?.video_id ?? firstPlayableVideoId(chapters ?? [], canPlayAll)),
    [play, chapters, canPlayAll, lastPlayed],
  );

  const playLesson = useCallback(
    (lesson: Lesson) => {
      if (!canPlayAll && !isTrialLesson(lesson)) {
        Toast.show('请先购买课程');
        return;
      }
      void play(lesson.video_id, { playingId: lesson.video_id });
    },
    [play, canPlayAll],
  );

  // A lesson played to its end: the next one plays when the user may play it; after the last trial
  // lesson of a course the user does not hold, the player offers the course instead.
  const playNext = useCallback(() => {
    const lessons = lessonsOf(chapters ?? []);
    const rest = lessons.slice(lessons.findIndex((lesson) => lesson.video_id === playingVideoId) + 1);
    const next = rest[0];
    if (next !== undefined && (canPlayAll || isTrialLesson(next))) playLesson(next);
    else if (!canPlayAll && !rest.some(isTrialLesson)) change(id, { hasTrialEnded: true });
  }, [canPlayAll, change, chapters, id, playLesson, playingVideoId]);

  // Opened for a lesson (to continue learning), the screen plays it once the catalogue has come.
  const resumeId = route.params?.videoId;
  const resumedFor = useRef<CourseId | undefined>(undefined);
  useEffect(() => {
    if (resumeId === undefined || detail === undefined || chapters === undefined || resumedFor.current === id) return;
    resumedFor.current = id;
    const lesson = lessonsOf(chapters).find((entry) => entry.video_id === resumeId);
    if (lesson !== undefined) playLesson(lesson);
  }, [chapters, detail, id, playLesson, resumeId]);

  const doCollect = useCallback(async () => {
    if (id === undefined) return;
    const message = (await toggleCollect({ id }))?.result;
    if (typeof message === 'string' && message !== '') Toast.show(message);
  }, [id, toggleCollect]);

  const doBuy = useCallback(() => {
    if (!detail || id === undefined) return;
    if (isBought(detail)) {
      Toast.show('已购买该课程');
      return;
    }
    navigation.navigate('GenerateOrder', videoOrderParams(detail, id, isVip));
  }, [detail, id, isVip, navigation]);

  const ShareButton = useShareEnter(detail, 'videoCourse');
  // The receiving sheet lists the coupons of kind 0 for this course.
  const couponEntry = detail && hasCoupons(detail) ? <TicketEnter id={detail.id} type={CouponKind.everyCourse} hasBorder style={styles.couponRow} /> : undefined;
  const isBoughtCourse = isBought(detail);

  return (
    <Container testID="screen-VideoDetail" style={styles.page}>
      {!fullscreen.isFullscreen && <NavBar center="课程详情" right={ShareButton} />}
      <CoursePlayer
        picture={detail?.img_url2}
        videoUri={videoUri}
        onPlay={playFirst}
        playLabel="播放"
        fullscreen={fullscreen}
        lesson={playingVideoId === '' ? undefined : { courseId, videoId: playingVideoId }}
        onEnd={playNext}
        endOffer={hasTrialEnded ? { text: '试看结束，购买后观看完整课程', actionText: '立即购买', onAction: doBuy } : undefined}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.title}>
          <DetailTitle info={{ ...courseTitleInfo(detail), priceStyle: styles.priceRow }} />
        </View>
        <TabStrip list={DETAIL_TABS} id={tab} handleChangeTab={setTab} tabTestIDPrefix="detail-tab-" style={styles.tabs} />
        {tab === 0 && (
          <DetailsTab
            detail={detail}
            chapters={chapters ?? []}
            appraisals={appraisals}
            courseId={courseId}
            couponEntry={couponEntry}
            playingId={playingId}
            onPressLesson={playLesson}
          />
        )}
        {tab === 1 && <CatalogueTab chapters={chapters ?? []} playingId={playingId} onPressLesson={playLesson} learntIds={learntIds} />}
        {tab === 2 && <RecommendedTab materials={recommended} />}
        {tab === 3 && <RelatedTab courses={related} />}
      </ScrollView>
      <Footer
        collectStatus={collectStatus}
        doCollect={doCollect}
        doBuy={doBuy}
        title={isBoughtCourse ? '已购买' : '立即购买'}
        colors={isBoughtCourse ? BOUGHT_COLORS : undefined}
      />
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
