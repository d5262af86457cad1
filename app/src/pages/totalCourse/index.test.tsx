import { act, screen, within } from '@testing-library/react-native';
import type { DayGroup } from '../../components';
import { lessonOf } from '../../components/lessonRow/lessonFixture';
import type { Answer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

const TIMETABLE = '/mapp/course/queryCurriculumList';
const lesson = (class_id: number, time: string) => lessonOf({ class_id, time, status: 2 });
const timetable = (groups: DayGroup[]): Answer<typeof TIMETABLE> => ({ result: { list: groups } });

const renderTotalCourse = (answer: Answer<typeof TIMETABLE> = timetable([])) =>
  renderScreen('TotalCourse', undefined, { replies: { [TIMETABLE]: answer } });

const lessonRows = () => screen.queryAllByTestId(/^lesson-row-/).map((row) => row.props.testID);
const isBusy = () => screen.queryByTestId('loading-overlay') !== null;

afterEach(() => jest.useRealTimers());

it('lists every lesson of every group in order, two groups of the same day included, busy until the answer', async () => {
  const { server } = renderTotalCourse();
  const held = server.hold(TIMETABLE);
  await act(async () => {});
  expect(screen.getByTestId('nav-title')).toHaveTextContent('全部课程');
  expect(isBusy()).toBe(true);

  await act(async () =>
    held.release(
      timetable([
        { time: '2026-12-21', list: [lesson(4, '2026-12-21'), lesson(2, '2026-12-21')] },
        { time: '2026-12-21', list: [lesson(9, '2026-12-21')] },
        { time: '2026-12-22', list: [lesson(1, '2026-12-22')] },
      ]),
    ),
  );
  expect(isBusy()).toBe(false);
  expect(lessonRows()).toEqual(['lesson-row-4', 'lesson-row-2', 'lesson-row-9', 'lesson-row-1']);
  expect(within(screen.getByTestId('lesson-row-4')).getByText('查看回放')).toBeTruthy();
});

it.each<[string, Answer<typeof TIMETABLE>]>([
  ['no lessons', timetable([])],
  ['a failed request', { errcode: 1, errmsg: '查询失败' }],
])('with %s: the empty view, not busy', async (_case, reply) => {
  renderTotalCourse(reply);
  await act(async () => {});
  expect(within(screen.getByTestId('empty')).getByText('暂无数据')).toBeTruthy();
  expect(isBusy()).toBe(false);
});

it('reads the timetable once and does not refresh by itself', async () => {
  jest.useFakeTimers();
  const { server } = renderTotalCourse(timetable([{ time: '2026-12-21', list: [lesson(4, '2026-12-21')] }]));
  await act(async () => void jest.advanceTimersByTime(60_000));
  expect(server.bodiesOf(TIMETABLE)).toHaveLength(1);
});
