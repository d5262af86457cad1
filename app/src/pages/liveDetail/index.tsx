import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { CouponKind, LiveStatus } from '@velmora/contract/src/vocabulary';
import { useCallback, useRef, useState } from 'react';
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
import {
  canEnterRoom,
  doCreateEnlist,
  doFetchRoomCheck,
  doSetCollect,
  liveOrderParams,
  useLiveLoads,
  type Courseware,
  type RoomCheck,
} from './data';
import styles from './styles';
import { CatalogueTab, DetailsTab, LIVE_TABS, type LiveTabId } from './tabs';
import type { ScreenNavigation, ScreenRoute } from '../../routes/params';

/** One live course: the player area, its name and price, two tabs and the footer to collect and enlist or buy. */
export default function LiveDetail() {
  const route = useRoute<ScreenRoute<'LiveDetail'>>();
  const navigation = useNavigation<ScreenNavigation<'LiveDetail'>>();
  // Opened without a course (no `id`), the screen loads nothing.
  const id = route.params?.id;
  const { detail, isEnlisted, chapterAnswer, roomCheck, courseware, appraisals, collectStatus, vip, isBusy, setBusy, load, reloadAccess, reloadCollect, put } =
    useLiveLoads();

  const [tab, setTab] = useState<LiveTabId>(0);
  const [videoUri, setVideoUri] = useState('');
  const [playingId, setPlayingId] = useState<VideoId>('');
  // The newest room check, which the second check of entering replaces before it is read.
  const roomCheckRef = useRef<RoomCheck | undefined>(undefined);
  roomCheckRef.current = roomCheck;

  // Every focus reloads all eight parts, so that returning from the order or the room shows the new state.
  useFocusEffect(
    useCallback(() => {
      if (id !== undefined) load(id);
    }, [id, load]),
  );

  // The system back action, while this screen is shown: full screen ends first, then the screen.
  const fullscreen = useFullscreen(useCallback(() => navigation.goBack(), [navigation]));

  const isVip = isActiveVip(vip);

  const enterRoom = useCallback(async () => {
    const living = chapterAnswer?.living;
    if (living === LiveStatus.onBreak) Toast.show('该直播正在休息中');
    if (living === LiveStatus.ended || living === LiveStatus.replay) {
      Toast.show('可在目录中查看直播回放');
      return;
    }
    const held = roomCheckRef.current;
    if (held === undefined || String(held.pay_status) === '0') {
      Toast.show('请先报名直播课程');
      return;
    }
    if (!canEnterRoom(held) || id === undefined) return;
    const fresh = await doFetchRoomCheck(id);
    if (fresh !== undefined) put({ roomCheck: fresh });
    const newest = fresh ?? held;
    if (newest.roomId !== undefined && newest.roomId !== '') {
      navigation.navigate('LivingPlayer', { roomId: newest.roomId, playUrl: newest.rtmp_show_url, source: 'liveDetail' });
    } else {
      Toast.show('教师端还未开启教室');
    }
  }, [chapterAnswer?.living, id, navigation, put]);

  const pressLesson = useCallback(
    (lesson: Lesson) => {
      if (String(lesson.living) === String(LiveStatus.live)) {
        void enterRoom();
        return;
      }
      alertNetwork(() => {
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
    const answer = await doSetCollect(id);
    if (answer === undefined) return;
    Toast.show(answer.result);
    if (answer.errcode === 0) await reloadCollect(id);
  }, [id, reloadCollect]);

  const doBuy = useCallback(async () => {
    if (!detail || detail.pay_status === '1') return;
    if (!isFreeForUser(detail, isVip)) {
      navigation.navigate('GenerateOrder', liveOrderParams(detail, isVip));
      return;
    }
    setBusy(true);
    const message = await doCreateEnlist(detail.id);
    if (message !== undefined) {
      Toast.show(message);
      void reloadAccess(id ?? detail.id);
    }
    setBusy(false);
  }, [detail, id, isVip, navigation, reloadAccess, setBusy]);

  const ShareButton = useShareEnter(detail, 'liveCourse');
  // The receiving sheet lists the coupons of kind 2 for this course.
  const couponEntry = detail && detail.is_free !== 1 ? <TicketEnter id={detail.id} type={CouponKind.live} hasBorder style={styles.couponRow} /> : undefined;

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
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}
