/*
 * Checks the recorded-course list by tapping tabs and cards against a fake server that answers one
 * list path. renderList opens the screen with a first answer, and pressTab taps a tab and waits
 * for what follows. Replies set later with server.reply count for the requests after them, so a
 * test sets the next answer before the tap that asks for it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import { navigationRef } from '../../core/navigation';
import type { Answer } from '../../testing/fakeServer';
import { courseCard } from '../../testing/records';
import { renderScreen } from '../../testing/renderScreen';

const LIST = '/mapp/course/queryBySubIDAllCourse';
type Course = ResultOf<typeof LIST>['list'][number];

/**
 * Called without courses it is a valid answer with an empty list, unlike an answer without result.
 */
const answer = (...list: Course[]): Answer<typeof LIST> => ({ result: { list } });

/**
 * An empty async act lets pending answers and the renders they cause finish.
 */
const settle = () => act(async () => {});
async function renderList(first: Answer<typeof LIST>, otherwise?: { errcode: number }) {
  const { server } = renderScreen('Video', undefined, { replies: { [LIST]: first }, otherwise });
  await settle();
  return server;
}
async function pressTab(id: number) {
  fireEvent.press(screen.getByTestId(`tab-${id}`));
  await settle();
}

describe('recorded-course list', () => {
  it('loads "全部" first with courseType 0, then each tapped tab by its id, the selected one again', async () => {
    const server = await renderList(answer(courseCard(1, '数学')));
    expect(screen.getByTestId('nav-title')).toHaveTextContent('录播课');
    server.reply(LIST, answer(courseCard(2, '语文')));
    await pressTab(4);
    // The tab is already selected, yet the tap sends a third request.
    await pressTab(4);
    expect(server.bodiesOf(LIST)).toEqual([{ courseType: 0 }, { courseType: 4 }, { courseType: 4 }]);
    expect(screen.getByTestId('tab-4')).toBeSelected();
    expect(screen.getByText('语文')).toBeTruthy();
  });

  it('shows one course as a card followed by the list footer', async () => {
    await renderList(answer(courseCard(1, '数学')));
    expect(screen.getByTestId('video-item-1')).toBeTruthy();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it.each<[string, Answer<typeof LIST>]>([
    ['an empty list', answer()],
    ['a failed request', { errcode: 1 }],
    ['an answer without result', { errcode: 0 }],
  ])('after a list, %s shows "暂无课程" and no footer', async (_case, failure) => {
    // The first list has to be on screen, or the checks below could not tell cleared courses from
    // ones that were not loaded.
    const server = await renderList(answer(courseCard(1, '数学')));
    server.reply(LIST, failure);
    await pressTab(2);
    expect(within(screen.getByTestId('empty')).getByText('暂无课程')).toBeTruthy();
    expect(screen.queryByTestId('video-item-1')).toBeNull();
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });

  it('shows the courses of the tab tapped last, whatever answer comes late', async () => {
    const server = await renderList(answer(courseCard(1, '数学')));
    // Only the request of tab 2 is held, so tab 4 is answered first and the answer to tab 2 comes
    // last.
    const held = server.hold(LIST, (body) => body.courseType === 2);
    await pressTab(2);
    server.reply(LIST, answer(courseCard(4, '英语')));
    await pressTab(4);
    await act(async () => held.release(answer(courseCard(2, '语文'))));
    expect(screen.getByTestId('tab-4')).toBeSelected();
    expect(screen.getByText('英语')).toBeTruthy();
    expect(screen.queryByText('语文')).toBeNull();
  });

  it('a card opens VideoDetail with its id; coming back does not reload', async () => {
    // The detail's own loads are beside the point here.
    const server = await renderList(answer(courseCard(7, '数学')), { errcode: 1 });
    fireEvent.press(screen.getByTestId('video-item-7'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'VideoDetail', params: { id: 7 } });
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByTestId('video-item-7')).toBeTruthy();
    // One request in all: the focus regained on coming back does not ask again.
    expect(server.bodiesOf(LIST)).toHaveLength(1);
  });
});
