import type { ResultOf } from '@velmora/contract';
import { StudyCourseKind } from '@velmora/contract/src/vocabulary';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { doFetchCourseList, type DayGroup, type LessonRecord } from '../../components';
import { fetchBuyCourse, fetchEnlistCourse, fetchStudyRecord } from './api';

export type StudyRecord = ResultOf<'/mapp/course/queryUserStudyRecord'>['list'][number];

/** How often the timetable asks again while it is shown. */
export const REFRESH_MS = 5_000;

/** The agenda rows: each day's lessons under its date; a later group of the same day replaces an earlier one. */
export function agendaRows(groups: readonly DayGroup[]): Record<string, LessonRecord[]> {
  return Object.fromEntries(groups.map((group) => [group.time, group.list]));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The device's date as "YYYY-MM-DD". */
export const localDateText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/**
 * The timetable while it is shown: loaded with the overlay on every focus, and again without it
 * every five seconds until the page goes away (also while another screen covers it). Every answer
 * replaces the rows; a failed request keeps them.
 */
export function useTimetable() {
  const [groups, setGroups] = useState<DayGroup[]>([]);
  const [isBusy, setBusy] = useState(false);

  const load = useCallback(async () => {
    const answer = await doFetchCourseList();
    if (answer) setGroups(answer);
  }, []);

  useFocusEffect(
    useCallback(() => {
      setBusy(true);
      void load().then(() => setBusy(false));
    }, [load]),
  );

  useEffect(() => {
    const timer = setInterval(() => void load(), REFRESH_MS);
    return () => clearInterval(timer);
  }, [load]);

  const rows = useMemo(() => agendaRows(groups), [groups]);
  return { rows, isBusy };
}

/** The record lists: 1 browsed, 2 enlisted, 3 bought. */
export const RecordKind = { browsed: 1, enlisted: 2, bought: 3 } as const;
export type RecordKindValue = (typeof RecordKind)[keyof typeof RecordKind];

const recordFetchers = { 1: fetchStudyRecord, 2: fetchEnlistCourse, 3: fetchBuyCourse } as const;

/** The records of a kind; an empty list when the request failed. */
export async function doFetchRecords(kind: RecordKindValue): Promise<StudyRecord[]> {
  const list = (await recordFetchers[kind]())?.result?.list;
  return Array.isArray(list) ? list : [];
}

/**
 * The records of `kind`, read when the page is shown and on every change of kind: the list empties,
 * busy until the answer. An answer for a kind no longer shown is dropped.
 */
export function useRecords(kind: RecordKindValue) {
  const [list, setList] = useState<StudyRecord[]>([]);
  const [isBusy, setBusy] = useState(true);

  useEffect(() => {
    let isCurrent = true;
    setList([]);
    setBusy(true);
    void doFetchRecords(kind).then((answer) => {
      if (!isCurrent) return;
      setList(answer);
      setBusy(false);
    });
    return () => {
      isCurrent = false;
    };
  }, [kind]);

  return { list, isBusy };
}

type CourseScreen = 'VideoDetail' | 'LiveDetail' | 'OneToOneDetail';

/** Course kinds by the text of `course_status`, with the screen that opens the course. */
const courseKinds: Record<string, { label: string; screen: CourseScreen }> = {
  [StudyCourseKind.video]: { label: '视频课', screen: 'VideoDetail' },
  [StudyCourseKind.live]: { label: '直播课', screen: 'LiveDetail' },
  [StudyCourseKind.oneToOne]: { label: '一对一', screen: 'OneToOneDetail' },
};

/** The label of a record's kind and the screen it opens; another kind reads "视频课" and opens nothing. */
export function courseKindOf(courseStatus: unknown): { label: string; screen?: CourseScreen } {
  const key = String(courseStatus);
  return Object.prototype.hasOwnProperty.call(courseKinds, key) ? courseKinds[key]! : { label: '视频课' };
}
