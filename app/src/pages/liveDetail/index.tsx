/*
 * Shows one live course and decides what a press leads to: the live room, a recorded lesson, an
 * order or a free enlistment. `useLiveCourse` supplies the course, the catalogue, the room check
 * and the user's vip data, and the callbacks test those values before they act. The player's
 * button and a press on a live lesson share `enterRoom`, while other lessons set the address and
 * the id that the player and the catalogue read. The hooks all run before the single return,
 * whatever has loaded so far.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { CouponKind, LiveStatus } from '@velmora/contract/src/vocabulary';
import { useCallback, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Container, DetailTitle, Footer, LoadingOverlay, NavBar, TabStrip } from '../../components';
import CoursePlayer, { useFullscreen } from '../../components/coursePlayer';
import { courseTitleInfo, isEntitled, isFreeForUser, isTrialLesson, type Lesson, type VideoId } from '../../components/courseCatalogue';
import { useShareEnter } from '../../components/shareEnter';
import TicketEnter from '../../components/ticketEnter';
import { Toast } from '../../core/toast';
import { alertNetwork } from '../../core/utils';
import { isActiveVip } from '../../core/vip';
import { openDocument } from '../../platform/documentViewer';
import { useEnlist, useToggleCourseCollect } from '../../queries/course';
import { canEnterRoom, liveOrderParams, useLiveCourse, type Courseware } from './data';
import styles from './styles';
import { CatalogueTab, DetailsTab, LIVE_TABS, type LiveTabId } from './tabs';
import type { ScreenNavigation, ScreenRoute } from '../../routes/params';

/** One live course: the player area, its name and price, two tabs and the footer to collect and enlist or buy. */
export default function LiveDetail() {
  const route = useRoute<ScreenRoute<'LiveDetail'>>();
  const navigation = useNavigation<ScreenNavigation<'LiveDetail'>>();
  // Opened without a course (no `id`), the screen loads nothing.
  const id = route.params?.id;
  const { detail, isEnlisted, chapterAnswer, roomCheck, courseware, appraisals, collectStatus, vip, isBusy } = useLiveCourse(id);
  const { run: toggleCollect } = useToggleCourseCollect();
  const { run: runEnlist, isPending: isEnlisting } = useEnlist();

  const [tab, setTab] = useState<LiveTabId>(0);
  const [videoUri, setVideoUri] = useState('');
  // An empty string means that no lesson has been started. It is set together with `videoUri`, so
  // the highlighted catalogue row and the address in the player belong to the same lesson.
  const [playingId, setPlayingId] = useState<VideoId>('');

  // The system back action, while this screen is shown: full screen ends first, then the screen.
  const fullscreen = useFullscreen(useCallback(() => navigation.goBack(), [navigation]));

  const isVip = isActiveVip(vip);

  const enterRoom = useCallback(async () => {
    const living = chapterAnswer?.living;
    // A break only gives a notice: there is no return here, so the payment and room checks below
    // still run. Ended and replay do stop, before the room is asked for.
    if (living === LiveStatus.onBreak) Toast.show('该直播正在休息中');
    if (living === LiveStatus.ended || living === LiveStatus.replay) {
      Toast.show('可在目录中查看直播回放');
      return;
    }
    const held = roomCheck.data;
    // A check without data is handled like `pay_status` 0. String() lets the number 0 and the text
    // '0' both match.
    if (held === undefined || String(held.pay_status) === '0') {
      Toast.show('请先报名直播课程');
      return;
    }
    if (!canEnterRoom(held) || id === undefined) return;
    // The room is asked for again; a failed check leaves the one held.
    const newest = (await roomCheck.refetch()).data ?? held;
    // An undefined and an empty `roomId` both count as no open classroom, so the user stays on
    // this screen and sees a message.
    if (newest.roomId !== undefined && newest.roomId !== '') {
      navigation.navigate('LivingPlayer', { roomId: newest.roomId, playUrl: newest.rtmp_show_url, source: 'liveDetail' });
    } else {
      Toast.show('教师端还未开启教室');
    }
  }, [chapterAnswer?.living, id, navigation, roomCheck]);

  const pressLesson = useCallback(
    (lesson: Lesson) => {
      // Both sides become strings, so a status held as text still matches a numeric constant. The
      // lesson's status only picks this branch; `enterRoom` then judges by the status of the whole
      // catalogue answer, not by this lesson.
      if (String(lesson.living) === String(LiveStatus.live)) {
        void enterRoom();
        return;
      }
      alertNetwork(() => {
        // A lesson without an address ends silently, before the purchase check. With an address,
        // either a right to the course or a trial lesson is enough: a user without that right can
        // play a trial lesson, but gets the toast for any other.
        const address = lesson.video_media_url;
        if (address === undefined || address === '') return;
        if (isEntitled(detail, isVip) || isTrialLesson(lesson)) {
          setVideoUri(address);
          setPlayingId(lesson.video_id);
        } else {
          Toast.show('课程未购买');
        }
      });
    },
    [detail, enterRoom, isVip],
  );

  const openCourseware = useCallback((document: Courseware) => {
    if (document.url === '') {
      Toast.show('无效的下载地址');
      return;
    }
    openDocument({ url: document.url, name: document.name, suffix: document.suffix }, true, (error) => {
      if (error !== undefined) Toast.show('未安装阅读工具');
    });
  }, []);

  const doCollect = useCallback(async () => {
    if (id === undefined) return;
    const message = (await toggleCollect({ id }))?.result;
    if (message !== undefined) Toast.show(message);
  }, [id, toggleCollect]);

  const doBuy = useCallback(async () => {
    // Nothing happens before the detail has loaded or once it is paid. Otherwise a course that is
    // not free for this user goes to the order screen, and only a free one reaches the enlistment
    // below.
    if (!detail || detail.pay_status === '1') return;
    if (!isFreeForUser(detail, isVip)) {
      navigation.navigate('GenerateOrder', liveOrderParams(detail, isVip));
      return;
    }
    // An enlistment changes both what the footer reads (the detail) and who may enter a lesson (the
    // room check): both load again before the answer is shown, so that a lesson lets the user in at once.
    const message = (await runEnlist({ id: detail.id }))?.result;
    if (message !== undefined) Toast.show(message);
  }, [detail, runEnlist, isVip, navigation]);

  const ShareButton = useShareEnter(detail, 'liveCourse');
  // The receiving sheet lists the coupons of kind 2 for this course.
  const couponEntry = detail && detail.is_free !== 1 ? <TicketEnter id={detail.id} type={CouponKind.live} hasBorder style={styles.couponRow} /> : undefined;

  // Only the selected tab is mounted, so switching tabs discards whatever state the other one held
  // inside itself. `playingId` lives in this component and therefore survives the switch.
  return (
    <Container testID="screen-LiveDetail" style={styles.page}>
      {!fullscreen.isFullscreen && <NavBar center="课程详情" right={ShareButton} />}
      <CoursePlayer picture={detail?.img_url2} videoUri={videoUri} onPlay={() => void enterRoom()} playLabel="进入直播" fullscreen={fullscreen} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.title}>
          <DetailTitle info={{ ...courseTitleInfo(detail), priceStyle: styles.priceRow }} />
        </View>
        <TabStrip list={LIVE_TABS} id={tab} handleChangeTab={setTab} tabTestIDPrefix="detail-tab-" style={styles.tabs} />
        {tab === 0 && (
          <DetailsTab
            detail={detail}
            courseware={courseware}
            appraisals={appraisals}
            courseId={id ?? ''}
            couponEntry={couponEntry}
            onOpenDocument={openCourseware}
          />
        )}
        {tab === 1 && <CatalogueTab chapters={chapterAnswer?.chapter_list} playingId={playingId} onPressLesson={pressLesson} />}
      </ScrollView>
      <Footer collectStatus={collectStatus} doCollect={doCollect} doBuy={() => void doBuy()} title={isEnlisted ? '已报名' : '立即报名'} />
      {(isBusy || isEnlisting) && <LoadingOverlay />}
    </Container>
  );
}
