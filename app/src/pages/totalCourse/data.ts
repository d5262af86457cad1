import { useMemo } from 'react';
import type { DayGroup, LessonRecord } from '../../components';
import { useTimetableDays } from '../../queries/curriculum';

/** Every lesson of every day group, in the order of the groups and then of each group's lessons. */
export const allLessons = (groups: readonly DayGroup[]): LessonRecord[] => groups.flatMap((group) => group.list);

/** The timetable's lessons in one list, read once when the screen opens; busy while it is read. */
export function useAllLessons() {
  const days = useTimetableDays();
  const lessons = useMemo(() => allLessons(days.data ?? []), [days.data]);
  return { lessons, isBusy: days.isFetching };
}
