/*
 * Shows a calendar and the lessons of one chosen day. That day is a "YYYY-MM-DD" text which serves
 * as the provider's date, the key into the rows and the key of the calendar's marks, so all three
 * must keep this format. A refresh replaces the rows and leaves the choice alone.
 */
import { useCallback, useMemo, useState } from 'react';
import { AgendaList, CalendarProvider, ExpandableCalendar } from 'react-native-calendars';
import { View, type ListRenderItem } from 'react-native';
import { Empty, LessonRow, LoadingOverlay, type LessonRecord } from '../../components';
import { localDateText, useTimetable } from './data';
import { MONTH_FORMAT } from './locale';
import styles from './styles';
import { colors } from '../../core/theme';

const calendarTheme = {
  selectedDayBackgroundColor: colors.brand,
  todayTextColor: colors.brand,
  dotColor: colors.brand,
  selectedDotColor: colors.white,
  arrowColor: colors.brand,
};

const keyOf = (lesson: LessonRecord) => String(lesson.class_id);
const renderLesson: ListRenderItem<LessonRecord> = ({ item }) => <LessonRow lesson={item} />;
/**
 * The list has a single section, the chosen day, so its title is left undrawn.
 */
const noHeader = () => null;

/** The calendar with the chosen day's lessons under it, refreshed while the page is shown. */
export default function Timetable() {
  const { rows, isBusy } = useTimetable();
  // Read once per mount, so coming back from the records starts on the device's date again.
  const [day, setDay] = useState(() => localDateText(new Date()));
  const chooseDay = useCallback((date: string) => setDay(date), []);

  const markedDates = useMemo(() => {
    const marks: Record<string, { marked?: boolean; selected?: boolean }> = Object.fromEntries(
      Object.entries(rows)
        .filter(([, lessons]) => lessons.length > 0)
        .map(([date]) => [date, { marked: true }]),
    );
    // Spreading a missing mark adds nothing: a day without lessons becomes just selected, while
    // one with lessons keeps its dot. The object is built anew here, so the rows stay untouched.
    marks[day] = { ...marks[day], selected: true };
    return marks;
  }, [rows, day]);
  // A day the answer has no group for counts as empty and leads to the empty view.
  const lessons = rows[day] ?? [];

  return (
    <View testID="curriculum-timetable" style={styles.page}>
      <CalendarProvider date={day} onDateChanged={chooseDay}>
        <ExpandableCalendar testID="curriculum-calendar" firstDay={0} monthFormat={MONTH_FORMAT} markedDates={markedDates} theme={calendarTheme} style={styles.calendar} />
        {lessons.length > 0 ? (
          <AgendaList sections={[{ title: day, data: lessons }]} keyExtractor={keyOf} renderItem={renderLesson} renderSectionHeader={noHeader} />
        ) : (
          <Empty />
        )}
      </CalendarProvider>
      {isBusy && <LoadingOverlay />}
    </View>
  );
}
