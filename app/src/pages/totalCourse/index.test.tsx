/*
 * Renders the full timetable screen with a real query client and navigator, and mocks just the
 * request for the course list. The tests set that mock's answer before rendering, then check the
 * order of the rows, the empty view and the number of reads.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { DayGroup } from '../../components';
import { fetchCourseList } from '../../components/lessonRow/api';
import { lessonOf } from '../../components/lessonRow/lessonFixture';
import { createQueryClient } from '../../queries/client';
import TotalCourse from '.';

jest.mock('../../components/lessonRow/api', () => ({ fetchCourseList: jest.fn() }));

const timetableMock = jest.mocked(fetchCourseList);
const Stack = createStackNavigator();

const lesson = (class_id: number, time: string) => lessonOf({ class_id, time, status: 2 });
/**
 * The cast to `never` lets this short answer pass wherever the request's full answer type is
 * expected.
 */
const timetable = (groups: DayGroup[]) => ({ errcode: 0, errmsg: '', result: { list: groups } }) as never;

/**
 * Each render gets a new query client, so an answer cached in one test cannot serve the next.
 */
function renderScreen() {
  // The lesson rows ask the answer cache for a live lesson's room.
  render(
    <QueryClientProvider client={createQueryClient()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="TotalCourse" component={TotalCourse} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

const lessonRows = () => screen.queryAllByTestId(/^lesson-row-/).map((row) => row.props.testID);
const isBusy = () => screen.queryByTestId('loading-overlay') !== null;

beforeEach(() => jest.clearAllMocks());
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

it('lists every lesson of every group in order, two groups of the same day included, busy until the answer', async () => {
  let answer: (value: never) => void = () => undefined;
  // A promise's executor runs at once, so `answer` is already its `resolve` when the screen
  // renders, and the test decides when the request ends.
  timetableMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderScreen();
  expect(screen.getByTestId('nav-title')).toHaveTextContent('全部课程');
  expect(isBusy()).toBe(true);

  await act(async () =>
    answer(
      timetable([
        { time: '2026-12-21', list: [lesson(4, '2026-12-21'), lesson(2, '2026-12-21')] },
        { time: '2026-12-21', list: [lesson(9, '2026-12-21')] },
        { time: '2026-12-22', list: [lesson(1, '2026-12-22')] },
      ]),
    ),
  );
  expect(isBusy()).toBe(false);
  // The order 4, 2, 9, 1 shows that lessons are neither sorted by id nor dropped when a day occurs
  // twice.
  expect(lessonRows()).toEqual(['lesson-row-4', 'lesson-row-2', 'lesson-row-9', 'lesson-row-1']);
  expect(within(screen.getByTestId('lesson-row-4')).getByText('查看回放')).toBeTruthy();
});

it.each([
  ['no lessons', timetable([])],
  ['a failed request', undefined],
])('with %s: the empty view, not busy', async (_case, reply) => {
  timetableMock.mockResolvedValue(reply);
  renderScreen();
  await act(async () => {});
  expect(within(screen.getByTestId('empty')).getByText('暂无数据')).toBeTruthy();
  expect(isBusy()).toBe(false);
});

it('reads the timetable once and does not refresh by itself', async () => {
  // Fake timers go in before the render, so a refresh timer set by the screen would fire within
  // the simulated minute and raise the call count above 1.
  jest.useFakeTimers();
  timetableMock.mockResolvedValue(timetable([{ time: '2026-12-21', list: [lesson(4, '2026-12-21')] }]));
  renderScreen();
  await act(async () => void jest.advanceTimersByTime(60_000));
  expect(timetableMock).toHaveBeenCalledTimes(1);
});
