import type { ResultOf } from '@velmora/contract';
import { CoursewareScope, OrderKind } from '@velmora/contract/src/vocabulary';
import { useCallback, useRef, useState } from 'react';
import type { AppraisalRecord } from '../../components/appraisalItem';
import { courseOrderParams, type CourseDetailRecord, type CourseId } from '../../components/courseCatalogue';
import { getUser } from '../../core/user';
import type { VipInfo } from '../../core/vip';
import { device } from '../../platform/device';
import {
  createEnlist,
  fetchAppraisalList,
  fetchCollectStatus,
  fetchCourseware,
  fetchImInfo,
  fetchLiveChapter,
  fetchLiveCheckToken,
  fetchLiveDetail,
  fetchVipInfo,
  setCollect,
} from './api';

export type ChapterAnswer = ResultOf<'/mapp/course/queryByIDCourseChapter'>;
export type RoomCheck = ResultOf<'/mapp/course/liveCheckToken'>;
export type Courseware = ResultOf<'/mapp/course/queryCourseware'>['list'][number];

/** Enlisted: bought or enlisted (`pay_status` "1"), or an `isExist` that is present and not "0". */
export function isEnlisted(detail: CourseDetailRecord): boolean {
  if (detail.pay_status === '1') return true;
  const isExist: unknown = (detail as { isExist?: unknown }).isExist;
  return isExist !== undefined && isExist !== null && String(isExist) !== '0';
}

/** A room check lets the user in: enlisted, and a private class or an open one with its stream. */
export const canEnterRoom = (check: RoomCheck) =>
  String(check.is_private_class) === '1' || (String(check.is_private_class) === '0' && check.rtmp_show_url !== '');

const pad = (part: number) => String(part).padStart(2, '0');

/** A lesson's start as "MM/DD HH:mm", local time. */
export function lessonStartText(startTime: number): string {
  const start = new Date(startTime);
  return `${pad(start.getMonth() + 1)}/${pad(start.getDate())} ${pad(start.getHours())}:${pad(start.getMinutes())}`;
}

/** What the order screen is opened with for the held live course, named "[branch]name". */
export const liveOrderParams = (detail: CourseDetailRecord, isVip: boolean) =>
  courseOrderParams(OrderKind.live, detail, `[${detail.sub_name}]${detail.course_name}`, detail.id, isVip);

/** The room check, or nothing on failure. */
export async function doFetchRoomCheck(id: CourseId): Promise<RoomCheck | undefined> {
  return (await fetchLiveCheckToken({ id }))?.result;
}

/** The collect state in its text form, or nothing on failure. */
export async function doFetchCollectStatus(id: CourseId): Promise<string | undefined> {
  const result = (await fetchCollectStatus({ course_id: id }))?.result;
  return result === undefined || result === null ? undefined : String(result);
}

/** The whole collect answer (message and code), or nothing on failure. */
export async function doSetCollect(id: CourseId): Promise<{ result: string; errcode: number | undefined } | undefined> {
  const envelope = await setCollect({ id });
  return envelope?.result === undefined ? undefined : { result: envelope.result, errcode: envelope.errcode };
}

/** The enlist message, or nothing on failure. */
export async function doCreateEnlist(id: CourseId): Promise<string | undefined> {
  return (await createEnlist({ id }))?.result;
}

/** What the screen holds of the course; all absent until their first answer. */
export type LiveLoads = {
  detail?: CourseDetailRecord;
  isEnlisted: boolean;
  chapterAnswer?: ChapterAnswer;
  roomCheck?: RoomCheck;
  courseware?: Courseware[];
  appraisals?: AppraisalRecord[];
  /** The collect answer in its text form. */
  collectStatus: string;
  vip?: VipInfo;
};

/**
 * The eight loads of the live detail, sent at once and applied as they arrive: each part replaces
 * what is held only when an answer came, the appraisals become the answer or empty. Busy lasts
 * until all eight of the latest load have finished.
 */
export function useLiveLoads() {
  const [loads, setLoads] = useState<LiveLoads>({ collectStatus: '0', isEnlisted: false });
  const [isBusy, setBusy] = useState(false);
  const generationRef = useRef(0);
  const put = useCallback((change: Partial<LiveLoads>) => setLoads((held) => ({ ...held, ...change })), []);

  const reloadDetail = useCallback(
    async (id: CourseId) => {
      const detail = (await fetchLiveDetail({ id }))?.result;
      if (detail) put({ detail, isEnlisted: isEnlisted(detail) });
    },
    [put],
  );

  const reloadRoomCheck = useCallback(
    async (id: CourseId) => {
      const roomCheck = await doFetchRoomCheck(id);
      if (roomCheck !== undefined) put({ roomCheck });
    },
    [put],
  );

  // An enlistment changes both what the footer reads (the detail) and who may enter a lesson (the
  // room check): both are read again together, so that a lesson lets the user in at once.
  const reloadAccess = useCallback((id: CourseId) => Promise.all([reloadDetail(id), reloadRoomCheck(id)]), [reloadDetail, reloadRoomCheck]);

  const reloadCollect = useCallback(
    async (id: CourseId) => {
      const collectStatus = await doFetchCollectStatus(id);
      if (collectStatus !== undefined) put({ collectStatus });
    },
    [put],
  );

  const load = useCallback(
    (id: CourseId) => {
      const generation = ++generationRef.current;
      setBusy(true);
      const when = <T,>(answer: Promise<T | undefined>, apply: (value: T) => void) =>
        answer.then((value) => {
          if (value !== undefined && value !== null) apply(value);
        });
      void Promise.all([
        reloadCollect(id),
        reloadDetail(id),
        when(fetchLiveChapter({ id }), (envelope) => envelope.result && put({ chapterAnswer: envelope.result })),
        reloadRoomCheck(id),
        when(fetchCourseware({ course_id: id, type: CoursewareScope.course }), (envelope) => envelope.result && put({ courseware: envelope.result.list })),
        fetchAppraisalList({ id }).then((envelope) => put({ appraisals: envelope?.result ?? [] })),
        when(fetchVipInfo(), (envelope) => envelope.result && put({ vip: envelope.result })),
        fetchImInfo({ userIDPrefix: device.platformName, user_name: getUser().mobile }),
      ]).then(() => {
        if (generation === generationRef.current) setBusy(false);
      });
    },
    [put, reloadCollect, reloadDetail, reloadRoomCheck],
  );

  return { ...loads, isBusy, setBusy, load, reloadAccess, reloadCollect, put };
}
