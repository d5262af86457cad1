import { useEffect, useState } from 'react';
import { doFetchCourseList, type DayGroup, type LessonRecord } from '../../components';

/** Every lesson of every day group, in the order of the groups and then of each group's lessons. */
export const allLessons = (groups: readonly DayGroup[]): LessonRecord[] => groups.flatMap((group) => group.list);

/** The timetable's lessons in one list, read once when the screen opens; busy until then. */
export function useAllLessons() {
  const [lessons, setLessons] = useState<LessonRecord[]>([]);
  const [isBusy, setBusy] = useState(true);
  useEffect(() => {
    void doFetchCourseList().then((groups) => {
      if (groups) setLessons(allLessons(groups));
      setBusy(false);
    });
  }, []);
  return { lessons, isBusy };
}
