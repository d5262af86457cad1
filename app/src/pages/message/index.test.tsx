/*
 * Checks the messages screen against a fake server: the rows and their dates, the empty note, the
 * loading overlay and pull-to-refresh. Answers are built from `notice` and `listAnswer`, and rows
 * are found by the test id that carries the notice's id. The date formatting is also tested on its
 * own at the end.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { MessageRecord } from '../../queries/user';
import type { Answer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { messageDate } from './data';

const MESSAGES = '/mapp/user/queryPageUserMsg';
const listAnswer = (list: MessageRecord[]): Answer<typeof MESSAGES> => ({ result: { list } });
/**
 * Title and text contain the id, so `notice(3)` gives 标题3 and 内容3 and a text can be traced to its
 * row.
 */
const notice = (id: number, create_time = '2026-12-23 09:05:00'): MessageRecord => ({ id, title: `标题${id}`, msg: `内容${id}`, create_time });

async function renderMessage(answer: Answer<typeof MESSAGES> | undefined) {
  const rendered = renderScreen('Message', undefined, { replies: answer ? { [MESSAGES]: answer } : {} });
  // Lets the first answer arrive and be rendered before a test looks at the screen.
  await act(async () => {});
  return rendered;
}

/**
 * Row ids in display order; an empty list when there are no rows.
 */
const rowIds = () => screen.queryAllByTestId(/^message-row-/).map((row) => row.props.testID);
/**
 * The row's style is an array with a conditional entry, so it is flattened first; a missing border
 * width counts as 0.
 */
const hasHairline = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style).borderTopWidth ?? 0) > 0;

describe('the messages screen', () => {
  it('lists the notices in the server order with their dates, a hairline above all but the first, and the footer', async () => {
    // Id 3 comes before id 1 to show that rows are not sorted by id, and the second date lacks its
    // leading zeros to show that it is padded.
    const { server } = await renderMessage(listAnswer([notice(3), notice(1, '2026-1-5 08:00:00')]));

    expect(server.requests.map((request) => request.path)).toEqual([MESSAGES]);
    expect(screen.getByTestId('nav-title')).toHaveTextContent('消息');
    expect(rowIds()).toEqual(['message-row-3', 'message-row-1']);
    for (const [id, date] of [
      [3, '2026-12-23'],
      [1, '2026-01-05'],
    ] as const) {
      // Searching within the row makes sure that the date stands beside its own title, not merely
      // somewhere on the screen.
      const row = within(screen.getByTestId(`message-row-${id}`));
      expect([`标题${id}`, date, `内容${id}`].map((text) => row.queryByText(text) !== null)).toEqual([true, true, true]);
    }
    expect([hasHairline('message-row-3'), hasHairline('message-row-1')]).toEqual([false, true]);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('a single notice has no hairline and is followed by the footer', async () => {
    await renderMessage(listAnswer([notice(5)]));
    expect(hasHairline('message-row-5')).toBe(false);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  // Three ways to end up with nothing to list; all of them must look the same to the user.
  it.each<[string, Answer<typeof MESSAGES>]>([
    ['an empty list', listAnswer([])],
    ['a failed read', { errcode: 1, errmsg: '查询失败' }],
    ['a server that cannot be reached', { offline: true }],
  ])('shows "暂无消息" for %s, and nothing before the answer', async (_case, answer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { server } = renderScreen('Message');
    // Held back so that the state before any answer can be examined.
    const held = server.hold(MESSAGES);
    await act(async () => {});
    expect(held.waiting).toBe(1);
    // An early "暂无消息" would claim that there are no notices while the answer is still on its way.
    expect(screen.queryByText('暂无消息')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await act(async () => held.release(answer));
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(screen.queryByText('没有更多数据')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('pulling to refresh replaces the whole list with the new answer, and a failed refresh keeps what is shown', async () => {
    const { server } = await renderMessage(listAnswer([notice(1), notice(2)]));
    expect(rowIds()).toEqual(['message-row-1', 'message-row-2']);

    server.reply(MESSAGES, listAnswer([notice(9)]));
    // Calls the refresh control's handler directly in place of a pull gesture. The control is
    // found by `refreshing: false`, so this works only once no load is running.
    await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    expect(server.bodiesOf(MESSAGES)).toHaveLength(2);
    // Row 9 alone: the new answer takes the place of rows 1 and 2 and is not added to them.
    expect(rowIds()).toEqual(['message-row-9']);

    server.reply(MESSAGES, { errcode: 1, errmsg: '查询失败' });
    await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    // The third request shows that the refresh really went out, so the unchanged row below is not
    // just the result of nothing having happened.
    expect(server.bodiesOf(MESSAGES)).toHaveLength(3);
    expect(rowIds()).toEqual(['message-row-9']);
  });
});

describe('messageDate', () => {
  // Covers dropping the time, padding month and day, slashes as separators, a date without a time,
  // and a text with no date, which comes back unchanged.
  it.each([
    ['2026-12-23 10:00:00', '2026-12-23'],
    ['2026-1-5 8:00:00', '2026-01-05'],
    ['2026/3/9', '2026-03-09'],
    ['2026-07-01', '2026-07-01'],
    ['昨天', '昨天'],
  ])('%s → %s', (text, date) => {
    expect(messageDate(text)).toBe(date);
  });
});
