import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { DayGroup, LessonRecord } from '../../components';
import { lessonOf } from '../../components/lessonRow/lessonFixture';
import { navigationRef } from '../../core/navigation';
import type { StudyRecord } from '../../queries/curriculum';
import type { Answer, Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { REFRESH_MS } from './data';

const TIMETABLE = '/mapp/course/queryCurriculumList';
const BROWSED = '/mapp/course/queryUserStudyRecord';
const ENLISTED = '/mapp/course/queryUserEnlistCourse';
const BOUGHT = '/mapp/course/queryBuyCourseByUser';

const TODAY = '2026-12-23';
const lesson = (class_id: number, over: Partial<LessonRecord> = {}) => lessonOf({ class_id, title: `第${class_id}讲`, time: TODAY, ...over });
const timetable = (groups: DayGroup[]): Answer<typeof TIMETABLE> => ({ result: { list: groups } });
const records = (list: StudyRecord[]) => ({ result: { list } });
const record = (course_status: StudyRecord['course_status'], nick_name = '吴老师'): StudyRecord => ({
  course_id: 50 + Number(course_status),
  course_name: `课程${course_status}`,
  nick_name,
  course_status,
});

/**
 * The curriculum with the server's replies (an empty timetable unless given); the course screens it
 * opens find every load refused.
 */
async function openCurriculum(replies: Replies = {}) {
  const rendered = renderScreen('Curriculum', undefined, { replies: { [TIMETABLE]: timetable([]), ...replies }, otherwise: { errcode: 1 } });
  await settle();
  return rendered;
}

const currentRoute = () => navigationRef.getCurrentRoute();
const settle = () => act(async () => {});
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const isBusy = () => screen.queryByTestId('loading-overlay') !== null;
const lessonRows = () => screen.queryAllByTestId(/^lesson-row-/).map((row) => row.props.testID);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0) });
});
afterEach(() => jest.useRealTimers());

describe('"课表"', () => {
  it('opens chosen, loads with the overlay and shows today\'s lessons under the calendar', async () => {
    const { server } = renderScreen('Curriculum', undefined, { replies: { [TIMETABLE]: timetable([]) } });
    const held = server.hold(TIMETABLE);
    await settle();
    expect(screen.getByTestId('curriculum-switch-timetable').props.accessibilityState?.selected).toBe(true);
    expect(isBusy()).toBe(true);

    await act(async () => held.release(timetable([{ time: TODAY, list: [lesson(1), lesson(2)] }, { time: '2026-12-24', list: [lesson(3, { time: '2026-12-24' })] }])));
    expect(isBusy()).toBe(false);
    expect(lessonRows()).toEqual(['lesson-row-1', 'lesson-row-2']);
    expect(screen.queryByTestId('empty')).toBeNull();
  });

  it('heads the calendar with the month as "2026年12月" and the weekdays "日" to "六", Sunday first', async () => {
    await openCurriculum();
    const header = screen.getByTestId('curriculum-calendar.calendarList.staticHeader', { includeHiddenElements: true });
    expect(within(header).getByTestId(/\.title$/, { includeHiddenElements: true })).toHaveTextContent('2026年12月');
    const weekdays = within(header).getAllByTestId(/\.dayName_/, { includeHiddenElements: true });
    expect(weekdays.map((weekday) => weekday.props.children)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });

  it('a day chosen in the calendar shows its own lessons', async () => {
    await openCurriculum({ [TIMETABLE]: timetable([{ time: TODAY, list: [lesson(1)] }, { time: '2026-12-24', list: [lesson(3, { time: '2026-12-24' })] }]) });
    fireEvent.press(screen.getAllByTestId(/\.day_2026-12-24$/)[0]!);
    await settle();
    expect(lessonRows()).toEqual(['lesson-row-3']);
  });

  it('a day without lessons shows the empty view', async () => {
    await openCurriculum({ [TIMETABLE]: timetable([{ time: '2026-12-24', list: [lesson(3, { time: '2026-12-24' })] }]) });
    expect(lessonRows()).toEqual([]);
    expect(within(screen.getByTestId('empty')).getByText('暂无数据')).toBeTruthy();
  });

  it('two groups of the same day: only the later one\'s lessons show', async () => {
    await openCurriculum({ [TIMETABLE]: timetable([{ time: TODAY, list: [lesson(1)] }, { time: TODAY, list: [lesson(2)] }]) });
    expect(lessonRows()).toEqual(['lesson-row-2']);
  });

  it('asks again every five seconds without the overlay; a changed state is drawn, a failed request keeps the rows', async () => {
    const { server } = await openCurriculum({ [TIMETABLE]: timetable([{ time: TODAY, list: [lesson(1, { status: 0 })] }]) });
    expect(server.bodiesOf(TIMETABLE)).toHaveLength(1);

    server.reply(TIMETABLE, timetable([{ time: TODAY, list: [lesson(1, { status: 1 })] }]));
    const held = server.hold(TIMETABLE);
    await tick(REFRESH_MS);
    expect(held.waiting).toBe(1);
    expect(isBusy()).toBe(false);
    await act(async () => held.release(timetable([{ time: TODAY, list: [lesson(1, { status: 1 })] }])));
    expect(within(screen.getByTestId('lesson-row-1')).getByText('正在直播')).toBeTruthy();

    server.reply(TIMETABLE, { errcode: 1 });
    await tick(REFRESH_MS);
    expect(server.bodiesOf(TIMETABLE)).toHaveLength(3);
    expect(within(screen.getByTestId('lesson-row-1')).getByText('正在直播')).toBeTruthy();
  });

  it('the timer runs on under another screen, stops on "记录" and when the screen is left; "课表" again loads with the overlay', async () => {
    const { server } = await openCurriculum({ [BROWSED]: records([]) });
    const loads = () => server.bodiesOf(TIMETABLE).length;
    fireEvent.press(screen.getByTestId('curriculum-total'));
    await settle();
    expect(currentRoute()?.name).toBe('TotalCourse');
    const underAnother = loads();
    await tick(REFRESH_MS);
    expect(loads()).toBe(underAnother + 1);

    await act(async () => navigationRef.goBack());
    // the card animation ends before the switch takes presses
    await tick(1_000);
    expect(currentRoute()?.name).toBe('Curriculum');
    const beforeRecords = loads();
    fireEvent.press(screen.getByTestId('curriculum-switch-records'));
    await tick(3 * REFRESH_MS);
    expect(loads()).toBe(beforeRecords);

    const held = server.hold(TIMETABLE);
    fireEvent.press(screen.getByTestId('curriculum-switch-timetable'));
    await settle();
    expect(held.waiting).toBe(1);
    expect(isBusy()).toBe(true);
    await act(async () => held.release(timetable([])));
    expect(isBusy()).toBe(false);

    screen.unmount();
    await tick(3 * REFRESH_MS);
    expect(loads()).toBe(beforeRecords + 1);
  });

  it('coming back into focus loads again with the overlay', async () => {
    const { server } = await openCurriculum();
    fireEvent.press(screen.getByTestId('curriculum-total'));
    await settle();
    const held = server.hold(TIMETABLE);
    await act(async () => navigationRef.goBack());
    expect(held.waiting).toBeGreaterThan(0);
    expect(isBusy()).toBe(true);
    await act(async () => held.release(timetable([])));
    expect(isBusy()).toBe(false);
  });
});

describe('"记录"', () => {
  const recordReplies: Replies = {
    // A kind the app does not know ("3") reaches it as the server sends it.
    [BROWSED]: { errcode: 0, result: { list: [record('0'), { ...record('0', ''), course_id: 53, course_name: '课程3', course_status: '3' }] } },
    [ENLISTED]: { errcode: 1, errmsg: '查询失败' },
    [BOUGHT]: records([record('1'), record('2')]),
  };

  const openRecords = async (replies: Replies = recordReplies) => {
    const rendered = await openCurriculum(replies);
    fireEvent.press(screen.getByTestId('curriculum-switch-records'));
    await settle();
    return rendered;
  };

  it('starts on "浏览记录": kind labels, teachers and the end line; another kind reads "视频课" and opens nothing', async () => {
    const { server } = await openRecords();
    expect(server.bodiesOf(BROWSED)).toHaveLength(1);
    const first = screen.getByTestId('record-row-0');
    expect(within(first).getByText('课程0')).toBeTruthy();
    expect(within(first).getByText('视频课')).toBeTruthy();
    expect(within(first).getByText('老师：吴老师')).toBeTruthy();
    const other = screen.getByTestId('record-row-1');
    expect(within(other).getByText('视频课')).toBeTruthy();
    expect(within(other).queryByText(/老师/)).toBeNull();
    expect(screen.getByTestId('list-footer')).toBeTruthy();
    expect(screen.queryByTestId('record-start-0')).toBeNull();

    fireEvent.press(other);
    await settle();
    expect(currentRoute()?.name).toBe('Curriculum');

    fireEvent.press(first);
    await settle();
    expect(currentRoute()).toEqual(expect.objectContaining({ name: 'VideoDetail', params: { id: 50 } }));
  });

  it('"已购买" has "开始学习", which opens the course by its kind; a failed "已报名" shows the empty view', async () => {
    const { server } = await openRecords();
    fireEvent.press(screen.getByTestId('record-tab-1'));
    await settle();
    expect(server.bodiesOf(ENLISTED)).toHaveLength(1);
    expect(screen.queryByTestId('record-row-0')).toBeNull();
    expect(screen.getByTestId('empty')).toBeTruthy();

    fireEvent.press(screen.getByTestId('record-tab-2'));
    await settle();
    expect(within(screen.getByTestId('record-row-1')).getByText('一对一')).toBeTruthy();
    fireEvent.press(screen.getByTestId('record-start-0'));
    await settle();
    expect(currentRoute()).toEqual(expect.objectContaining({ name: 'LiveDetail', params: { id: 51 } }));
  });

  it('a late answer of the tab left never shows: the list of the tab chosen now does', async () => {
    const { server } = await openCurriculum(recordReplies);
    const held = server.hold(BROWSED);
    fireEvent.press(screen.getByTestId('curriculum-switch-records'));
    await settle();
    expect(held.waiting).toBe(1);
    fireEvent.press(screen.getByTestId('record-tab-2'));
    await settle();
    expect(screen.getByTestId('record-start-0')).toBeTruthy();

    await act(async () => held.release(records([record('0'), record('0'), record('0')])));
    expect(screen.queryByTestId('record-row-2')).toBeNull();
    expect(within(screen.getByTestId('record-row-1')).getByText('一对一')).toBeTruthy();
    expect(isBusy()).toBe(false);
  });

  it('the chosen tab stays while switching to "课表" and back, and its list is read again', async () => {
    const { server } = await openRecords();
    fireEvent.press(screen.getByTestId('record-tab-2'));
    await settle();
    fireEvent.press(screen.getByTestId('curriculum-switch-timetable'));
    await settle();
    fireEvent.press(screen.getByTestId('curriculum-switch-records'));
    await settle();
    expect(server.bodiesOf(BOUGHT)).toHaveLength(2);
    expect(screen.getByTestId('record-start-0')).toBeTruthy();
  });
});
