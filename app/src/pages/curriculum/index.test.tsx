/*
 * Drives the curriculum screen inside a real stack navigator and query client, with the two
 * request modules mocked and the clock faked. Each test sets what the mocks answer, opens the
 * screen from a blank one, and lets promises or timers run before it looks at the result. Call
 * counts show when a list was read; hand-resolved promises keep a request open while the overlay
 * is checked.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Text, View } from 'react-native';
import type { DayGroup, LessonRecord } from '../../components';
import { fetchCourseList } from '../../components/lessonRow/api';
import { lessonOf } from '../../components/lessonRow/lessonFixture';
import { createQueryClient } from '../../queries/client';
import { fetchBuyCourse, fetchEnlistCourse, fetchStudyRecord } from './api';
import { REFRESH_MS } from './data';
import Curriculum from '.';

// Jest hoists these calls above the imports, so the screen and the test share the same mock
// functions.
jest.mock('./api', () => ({ fetchStudyRecord: jest.fn(), fetchEnlistCourse: jest.fn(), fetchBuyCourse: jest.fn() }));
jest.mock('../../components/lessonRow/api', () => ({ fetchCourseList: jest.fn() }));

const timetableMock = jest.mocked(fetchCourseList);
const Stack = createStackNavigator();

/**
 * Must be the day the fake clock is set to below, because the timetable first chooses the device's
 * date.
 */
const TODAY = '2026-12-23';
/**
 * `over` is spread last, so it wins over the defaults: lesson 3 with another `time` keeps its
 * title but moves to that day.
 */
const lesson = (class_id: number, over: Partial<LessonRecord> = {}) => lessonOf({ class_id, title: `第${class_id}讲`, time: TODAY, ...over });
/**
 * The cast to `never` lets one answer shape fit the result type of each mock.
 */
const ok = <T,>(result: T) => ({ errcode: 0, errmsg: '', result }) as never;
const timetable = (groups: DayGroup[]) => ok({ list: groups });
/**
 * The course id follows from the status: '0' gives 50 and '1' gives 51, the ids expected later in
 * the opened screens' parameters.
 */
const record = (course_status: string, nick_name = '吴老师') => ({ course_id: 50 + Number(course_status), course_name: `课程${course_status}`, nick_name, course_status });

/** Each screen the curriculum opens shows its name and parameters; `goBack` leaves the latest one. */
let goBack: () => void = () => undefined;
function Opened({ route, navigation }: StackScreenProps<ParamListBase>) {
  // Set again on every render, so it acts on the opened screen that was rendered last.
  goBack = () => navigation.goBack();
  return (
    <View testID={`opened-${route.name}`}>
      <Text>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/** The stack opens on a blank screen; the test then navigates to the curriculum, as the home screen does. */
let navigateTo: (name: string) => void = () => undefined;
function OtherWithNavigation({ navigation }: StackScreenProps<ParamListBase>) {
  navigateTo = (name) => navigation.navigate(name);
  return <View testID="screen-Other" />;
}

/**
 * The mocks need their answers before this runs, since navigating mounts the timetable and starts
 * its first load.
 */
async function openCurriculum() {
  // The lesson rows ask the answer cache for a live lesson's room.
  render(
    <QueryClientProvider client={createQueryClient()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Other" component={OtherWithNavigation} />
          <Stack.Screen name="Curriculum" component={Curriculum} />
          {['TotalCourse', 'VideoDetail', 'LiveDetail', 'OneToOneDetail'].map((name) => (
            <Stack.Screen key={name} name={name} component={Opened} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  await act(async () => navigateTo('Curriculum'));
  await settle();
}

/**
 * An empty async act lets settled promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});
/**
 * Moves the fake clock inside act, so the timer callbacks and the renders that follow are done on
 * return.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const isBusy = () => screen.queryByTestId('loading-overlay') !== null;
/**
 * Gives the test ids in drawn order, so comparing them checks both which lessons show and their
 * order.
 */
const lessonRows = () => screen.queryAllByTestId(/^lesson-row-/).map((row) => row.props.testID);

beforeEach(() => {
  // Months count from zero, so 11 is December. The date is built from local parts and therefore
  // reads 2026-12-23 in any time zone.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0) });
  // Forgets the recorded calls but not the implementations, so call counts start at zero in each
  // test while its answers must be set anew.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('"课表"', () => {
  it('opens chosen, loads with the overlay and shows today\'s lessons under the calendar', async () => {
    let answer: (value: never) => void = () => undefined;
    // The test resolves this promise itself, which keeps the first request open long enough to see
    // the overlay.
    timetableMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openCurriculum();
    expect(screen.getByTestId('curriculum-switch-timetable').props.accessibilityState?.selected).toBe(true);
    expect(isBusy()).toBe(true);

    // Lesson 3 belongs to the next day and must stay out of the rows for the chosen day.
    await act(async () => answer(timetable([{ time: TODAY, list: [lesson(1), lesson(2)] }, { time: '2026-12-24', list: [lesson(3, { time: '2026-12-24' })] }])));
    expect(isBusy()).toBe(false);
    expect(lessonRows()).toEqual(['lesson-row-1', 'lesson-row-2']);
    expect(screen.queryByTestId('empty')).toBeNull();
  });

  it('heads the calendar with the month as "2026年12月" and the weekdays "日" to "六", Sunday first', async () => {
    timetableMock.mockResolvedValue(timetable([]));
    await openCurriculum();
    // Hidden elements are included so that header parts hidden from accessibility are found as
    // well.
    const header = screen.getByTestId('curriculum-calendar.calendarList.staticHeader', { includeHiddenElements: true });
    expect(within(header).getByTestId(/\.title$/, { includeHiddenElements: true })).toHaveTextContent('2026年12月');
    const weekdays = within(header).getAllByTestId(/\.dayName_/, { includeHiddenElements: true });
    expect(weekdays.map((weekday) => weekday.props.children)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });

  it('a day chosen in the calendar shows its own lessons', async () => {
    timetableMock.mockResolvedValue(timetable([{ time: TODAY, list: [lesson(1)] }, { time: '2026-12-24', list: [lesson(3, { time: '2026-12-24' })] }]));
    await openCurriculum();
    // The pattern may match the day more than once in the rendered calendar, so the first match is
    // pressed.
    fireEvent.press(screen.getAllByTestId(/\.day_2026-12-24$/)[0]!);
    await settle();
    expect(lessonRows()).toEqual(['lesson-row-3']);
  });

  it('a day without lessons shows the empty view', async () => {
    // The only lesson is on the 24th while the page stands on the 23rd, so the answer has data but
    // the chosen day has none.
    timetableMock.mockResolvedValue(timetable([{ time: '2026-12-24', list: [lesson(3, { time: '2026-12-24' })] }]));
    await openCurriculum();
    expect(lessonRows()).toEqual([]);
    expect(within(screen.getByTestId('empty')).getByText('暂无数据')).toBeTruthy();
  });

  it('two groups of the same day: only the later one\'s lessons show', async () => {
    // Both groups share the key 2026-12-23, and the later entry overwrites the earlier one, so
    // lesson 1 disappears.
    timetableMock.mockResolvedValue(timetable([{ time: TODAY, list: [lesson(1)] }, { time: TODAY, list: [lesson(2)] }]));
    await openCurriculum();
    expect(lessonRows()).toEqual(['lesson-row-2']);
  });

  it('asks again every five seconds without the overlay; a changed state is drawn, a failed request keeps the rows', async () => {
    timetableMock.mockResolvedValue(timetable([{ time: TODAY, list: [lesson(1, { status: 0 })] }]));
    await openCurriculum();
    expect(timetableMock).toHaveBeenCalledTimes(1);

    let answer: (value: never) => void = () => undefined;
    // Holds the timer's request open: the screen is fetching, yet no overlay may show, because the
    // first load has already cleared the focus flag.
    timetableMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await tick(REFRESH_MS);
    expect(timetableMock).toHaveBeenCalledTimes(2);
    expect(isBusy()).toBe(false);
    await act(async () => answer(timetable([{ time: TODAY, list: [lesson(1, { status: 1 })] }])));
    expect(within(screen.getByTestId('lesson-row-1')).getByText('正在直播')).toBeTruthy();

    // An undefined answer plays the failed request; the rows of the answer before it must remain.
    timetableMock.mockResolvedValueOnce(undefined);
    await tick(REFRESH_MS);
    expect(timetableMock).toHaveBeenCalledTimes(3);
    expect(within(screen.getByTestId('lesson-row-1')).getByText('正在直播')).toBeTruthy();
  });

  it('the timer runs on under another screen, stops on "记录" and when the screen is left; "课表" again loads with the overlay', async () => {
    timetableMock.mockResolvedValue(timetable([]));
    await openCurriculum();
    fireEvent.press(screen.getByTestId('curriculum-total'));
    await settle();
    expect(screen.getByTestId('opened-TotalCourse')).toBeTruthy();
    await tick(REFRESH_MS);
    // One load on opening and one from the timer while the other screen lies on top.
    expect(timetableMock).toHaveBeenCalledTimes(2);

    await act(async () => goBack());
    // the card animation ends before the switch takes presses
    await tick(1_000);
    // Coming back reloads on focus and the wait may add more, so the checks below count from this
    // number instead of a fixed one.
    const loads = timetableMock.mock.calls.length;
    fireEvent.press(screen.getByTestId('curriculum-switch-records'));
    jest.mocked(fetchStudyRecord).mockResolvedValue(ok({ list: [] }));
    // Three intervals pass with the timetable unmounted; a timer that was not cleared would raise
    // the count.
    await tick(3 * REFRESH_MS);
    expect(timetableMock).toHaveBeenCalledTimes(loads);

    let answer: (value: never) => void = () => undefined;
    timetableMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The timetable mounts afresh here, so its focus flag starts out true and the overlay shows
    // again.
    fireEvent.press(screen.getByTestId('curriculum-switch-timetable'));
    await settle();
    expect(timetableMock).toHaveBeenCalledTimes(loads + 1);
    expect(isBusy()).toBe(true);
    await act(async () => answer(timetable([])));

    // Unmounting the whole tree must clear the interval too, which the unchanged count then
    // proves.
    screen.unmount();
    await tick(3 * REFRESH_MS);
    expect(timetableMock).toHaveBeenCalledTimes(loads + 1);
  });
});

describe('"记录"', () => {
  beforeEach(() => {
    timetableMock.mockResolvedValue(timetable([]));
    // Status '0' is a known kind with a teacher; '3' is unknown and has an empty teacher name, so
    // one answer covers both fallbacks.
    jest.mocked(fetchStudyRecord).mockResolvedValue(ok({ list: [record('0'), record('3', '')] }));
    // Undefined plays a failed read for "已报名".
    jest.mocked(fetchEnlistCourse).mockResolvedValue(undefined);
    jest.mocked(fetchBuyCourse).mockResolvedValue(ok({ list: [record('1'), record('2')] }));
  });

  const openRecords = async () => {
    await openCurriculum();
    fireEvent.press(screen.getByTestId('curriculum-switch-records'));
    await settle();
  };

  it('starts on "浏览记录": kind labels, teachers and the end line; another kind reads "视频课" and opens nothing', async () => {
    await openRecords();
    expect(fetchStudyRecord).toHaveBeenCalledTimes(1);
    const first = screen.getByTestId('record-row-0');
    expect(within(first).getByText('课程0')).toBeTruthy();
    expect(within(first).getByText('视频课')).toBeTruthy();
    expect(within(first).getByText('老师：吴老师')).toBeTruthy();
    const other = screen.getByTestId('record-row-1');
    expect(within(other).getByText('视频课')).toBeTruthy();
    expect(within(other).queryByText(/老师/)).toBeNull();
    expect(screen.getByTestId('list-footer')).toBeTruthy();
    expect(screen.queryByTestId('record-start-0')).toBeNull();

    // The unknown kind is pressed first, while the curriculum is still on top; the press on the
    // known row leaves the screen.
    fireEvent.press(other);
    await settle();
    expect(screen.getByTestId('screen-Curriculum')).toBeTruthy();
    expect(screen.queryByTestId(/^opened-/)).toBeNull();

    fireEvent.press(first);
    await settle();
    expect(screen.getByTestId('opened-VideoDetail')).toHaveTextContent(JSON.stringify({ id: 50 }));
  });

  it('"已购买" has "开始学习", which opens the course by its kind; a failed "已报名" shows the empty view', async () => {
    await openRecords();
    fireEvent.press(screen.getByTestId('record-tab-1'));
    await settle();
    expect(fetchEnlistCourse).toHaveBeenCalledTimes(1);
    // The rows of "浏览记录" must not linger under the newly chosen tab, even though its own read
    // failed.
    expect(screen.queryByTestId('record-row-0')).toBeNull();
    expect(screen.getByTestId('empty')).toBeTruthy();

    fireEvent.press(screen.getByTestId('record-tab-2'));
    await settle();
    expect(within(screen.getByTestId('record-row-1')).getByText('一对一')).toBeTruthy();
    fireEvent.press(screen.getByTestId('record-start-0'));
    await settle();
    expect(screen.getByTestId('opened-LiveDetail')).toHaveTextContent(JSON.stringify({ id: 51 }));
  });

  it('the chosen tab stays while switching to "课表" and back, and its list is read again', async () => {
    await openRecords();
    fireEvent.press(screen.getByTestId('record-tab-2'));
    await settle();
    fireEvent.press(screen.getByTestId('curriculum-switch-timetable'));
    await settle();
    fireEvent.press(screen.getByTestId('curriculum-switch-records'));
    await settle();
    // Read once when the tab was pressed and once more when the records page mounted again.
    expect(fetchBuyCourse).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('record-start-0')).toBeTruthy();
  });
});
