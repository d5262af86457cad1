import { StudyCourseKind } from '@velmora/contract/src/vocabulary';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { DayGroup, LessonRecord } from '../../components';
import { useReloadOnFocus } from '../../queries/core';
import { useStudyRecords, useTimetableDays, type StudyRecordKind } from '../../queries/curriculum';

export type { StudyRecord } from '../../queries/curriculum';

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
  const days = useTimetableDays();
  const { refetch, isFetching } = days;
  // The load of the first show (or of a focus) runs under the overlay; the timer's loads do not.
  const [isFocusLoad, setFocusLoad] = useState(true);

  useReloadOnFocus(
    useCallback(() => {
      setFocusLoad(true);
      void refetch();
    }, [refetch]),
  );

  useEffect(() => {
    if (!isFetching) setFocusLoad(false);
  }, [isFetching]);

  useEffect(() => {
    const timer = setInterval(() => void refetch(), REFRESH_MS);
    return () => clearInterval(timer);
  }, [refetch]);

  const rows = useMemo(() => agendaRows(days.data ?? []), [days.data]);
  return { rows, isBusy: isFocusLoad && isFetching };
}

/** The record lists: 1 browsed, 2 enlisted, 3 bought. */
export const RecordKind = { browsed: 1, enlisted: 2, bought: 3 } as const satisfies Record<string, StudyRecordKind>;
export type RecordKindValue = (typeof RecordKind)[keyof typeof RecordKind];

/**
 * The records of `kind`, read when the page is shown and on every change of kind, busy until the
 * answer; a failed read with nothing shown yet lists none. Only the answer of the kind shown now
 * ever shows.
 */
export function useRecords(kind: RecordKindValue) {
  const records = useStudyRecords(kind);
  return { list: records.data ?? [], isBusy: records.isFetching };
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
