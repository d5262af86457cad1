/*
 * Opens the live-course list against a fake server and checks which category is requested and what
 * the list shows. An empty list and a failed request are told apart throughout: the first clears
 * the courses, the second leaves the view as it was. Tests change the reply after the first load,
 * so that it applies to the next tab pressed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import type { Answer } from '../../testing/fakeServer';
import { courseCard } from '../../testing/records';
import { renderScreen } from '../../testing/renderScreen';

const LIST = '/mapp/course/queryBySubIDAllLiveCourse';
type Course = ResultOf<typeof LIST>['list'][number];

/**
 * A course now on air, since `living` is 1; the tests vary the id and the name alone.
 */
const course = (id: number, course_name: string): Course => ({ ...courseCard(id, course_name), living: 1, next_start_time: null });
const answer = (...list: Course[]): Answer<typeof LIST> => ({ result: { list } });

/**
 * Lets pending promises finish and React render their results.
 */
const settle = () => act(async () => {});
async function renderList(first: Answer<typeof LIST>) {
  const { server } = renderScreen('Live', undefined, { replies: { [LIST]: first } });
  await settle();
  return server;
}
async function pressTab(id: number) {
  fireEvent.press(screen.getByTestId(`tab-${id}`));
  await settle();
}

describe('live-course list', () => {
  it('loads "全部" first with live_status 0, then "免费讲座" with 4, and shows the live cards', async () => {
    const server = await renderList(answer(course(1, '数学直播')));
    expect(screen.getByTestId('nav-title')).toHaveTextContent('直播');
    expect(within(screen.getByTestId('video-item-1')).getByText('直播中')).toBeTruthy();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    await pressTab(4);
    // The whole history is compared: the tab's id is sent as `live_status`, with one request per
    // tab shown.
    expect(server.bodiesOf(LIST)).toEqual([{ live_status: 0 }, { live_status: 4 }]);
  });

  it('an empty answer list replaces the courses with "暂无直播" and no footer', async () => {
    const server = await renderList(answer(course(1, '数学直播')));
    // Replaced after the first load, so the course is on screen before the empty answer comes.
    server.reply(LIST, answer());
    await pressTab(3);
    expect(within(screen.getByTestId('empty')).getByText('暂无直播')).toBeTruthy();
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });

  it.each<[string, Answer<typeof LIST>]>([
    ['a failed reload', { errcode: 1 }],
    ['an answer without result', { errcode: 0 }],
  ])('%s keeps the old courses under the new tab', async (_case, failure) => {
    const server = await renderList(answer(course(1, '数学直播')));
    server.reply(LIST, failure);
    await pressTab(3);
    // The tab changes even though its request failed, so the courses below still belong to tab 0.
    expect(screen.getByTestId('tab-3')).toBeSelected();
    expect(screen.getByTestId('tab-0')).not.toBeSelected();
    expect(screen.getByTestId('video-item-1')).toBeTruthy();
    expect(screen.queryByTestId('empty')).toBeNull();
  });

  // With no earlier courses to keep, a failure must not look like an empty category.
  it('a failed first request shows nothing yet, neither courses nor the empty view', async () => {
    await renderList({ errcode: 1 });
    expect(screen.queryByTestId('empty')).toBeNull();
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });
});
