/*
 * Renders the messages screen in a stack navigator with only the list request mocked, so the
 * unwrapping of the answer and the date formatting are exercised for real. `renderMessage` waits
 * for the load sent on mount, so each test must set its answer first. A table at the end checks
 * `messageDate` on its own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fetchMessageList } from './api';
import { messageDate, type MessageRecord } from './data';
import Message from '.';

jest.mock('./api', () => ({ fetchMessageList: jest.fn() }));

const fetchMock = jest.mocked(fetchMessageList);
const listAnswer = (list: MessageRecord[]) => ({ errcode: 0, errmsg: '', result: { list } }) as never;
/**
 * Texts are derived from the id, so a row's title and body can be looked up from its number alone.
 */
const notice = (id: number, create_time = '2026-12-23 09:05:00'): MessageRecord => ({ id, title: `标题${id}`, msg: `内容${id}`, create_time });

const Stack = createStackNavigator();

async function renderMessage() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Message" component={Message} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

/**
 * The IDs come back in render order, which lets a test check the order of the notices as well as
 * their presence.
 */
const rowIds = () => screen.queryAllByTestId(/^message-row-/).map((row) => row.props.testID);
/**
 * The row's style is an array that may hold `false`, so it is flattened first; a row without a
 * border width counts as 0.
 */
const hasHairline = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style).borderTopWidth ?? 0) > 0;

// A reset also drops answers queued with `mockResolvedValueOnce`, so none leaks into the next
// test.
beforeEach(() => fetchMock.mockReset());

describe('the messages screen', () => {
  it('lists the notices in the server order with their dates, a hairline above all but the first, and the footer', async () => {
    fetchMock.mockResolvedValue(listAnswer([notice(3), notice(1, '2026-1-5 08:00:00')]));
    await renderMessage();

    // One call with no arguments: the screen leaves the request body to the api function's
    // default.
    expect(fetchMock.mock.calls).toEqual([[]]);
    expect(screen.getByTestId('nav-title')).toHaveTextContent('消息');
    expect(rowIds()).toEqual(['message-row-3', 'message-row-1']);
    for (const [id, date] of [
      [3, '2026-12-23'],
      [1, '2026-01-05'],
    ] as const) {
      const row = within(screen.getByTestId(`message-row-${id}`));
      expect([`标题${id}`, date, `内容${id}`].map((text) => row.queryByText(text) !== null)).toEqual([true, true, true]);
    }
    expect([hasHairline('message-row-3'), hasHairline('message-row-1')]).toEqual([false, true]);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('a single notice has no hairline and is followed by the footer', async () => {
    fetchMock.mockResolvedValue(listAnswer([notice(5)]));
    await renderMessage();
    expect(hasHairline('message-row-5')).toBe(false);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it.each([
    ['an empty list', listAnswer([])],
    ['a failed read', undefined],
  ])('shows "暂无消息" for %s, and nothing before the answer', async (_case, answer) => {
    // The promise is held open to look at the screen while loading. Its executor runs at once, so
    // `answerList` is already the real resolver when the screen renders.
    let answerList: (value: unknown) => void = () => {};
    fetchMock.mockReturnValue(new Promise((resolve) => (answerList = resolve)) as never);
    await renderMessage();
    expect(screen.queryByText('暂无消息')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await act(async () => answerList(answer));
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(screen.queryByText('没有更多数据')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('pulling to refresh replaces the whole list with the new answer', async () => {
    fetchMock.mockResolvedValueOnce(listAnswer([notice(1), notice(2)])).mockResolvedValueOnce(listAnswer([notice(9)]));
    await renderMessage();
    expect(rowIds()).toEqual(['message-row-1', 'message-row-2']);

    // The refresh control is found by `refreshing: false`, so this also requires the first load to
    // have ended. Calling its handler stands in for the pull gesture.
    const list = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => list.props.onRefresh());
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(rowIds()).toEqual(['message-row-9']);
  });
});

describe('messageDate', () => {
  // Covers padding of single digits, slashes as separators, a date without a time, and a text that
  // is no date and comes back unchanged.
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
