/*
 * Checks the one-to-one course list: what each card shows for different course records, which
 * course a tap opens, and how the list behaves while loading, when empty, after a failure and on
 * refresh. Only the request function and the toast are mocked, so answers go through the real data
 * function, screen and cards inside a stack navigator. Each test sets its answer before
 * `renderList`, since the load starts on mount.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { OneToOneRecord } from '../../components/oneToOneItem';
import { fetchOne2OneList } from './api';
import OneToOne from '.';

jest.mock('./api', () => ({ fetchOne2OneList: jest.fn() }));
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));

const ok = <T,>(result: T) => ({ errcode: 0, errmsg: '', result }) as never;

const zhou = { header_img: '/uploads/teachers/zhou.png', nick_name: '周老师' };
const wu = { header_img: '', nick_name: '吴老师' };
/**
 * `over` is spread last, so a case can replace any default, even with undefined. Its values are
 * typed unknown to let in forms such as '1' or null for `have_coupon`.
 */
const course = (id: number, over: Partial<Record<keyof OneToOneRecord, unknown>> = {}) =>
  ({ id, title: `课程${id}`, label: '', theacers: [zhou], have_coupon: 0, is_free: 0, price: '198.00', buyNum: 12, ...over }) as OneToOneRecord;

/**
 * Shows the route's `id` as text, so a test can read which course was opened.
 */
function DetailStandIn() {
  return <Text testID="opened-id">{String((useRoute().params as { id: number }).id)}</Text>;
}

const Stack = createStackNavigator();
async function renderList() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="OneToOne" component={OneToOne} />
        <Stack.Screen name="OneToOneDetail" component={DetailStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

/**
 * Limits the search to one card, so the same text on another card can't satisfy or break a check.
 */
const card = (id: number) => within(screen.getByTestId(`one-to-one-item-${id}`));
/** Which of the texts the first card shows. */
const shownOf = (texts: string[]) => texts.filter((text) => card(1).queryByText(text) !== null);

// Clears the recorded calls only; an answer set with `mockResolvedValue` would live on, so each
// test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('the cards', () => {
  // The tag depends on the list being there and on its length: one teacher gives the first tag,
  // two or none give the other, and a missing list gives no tag at all.
  it.each([
    ['one teacher: "名师指导" and the teacher row', { theacers: [zhou] }, '名师指导', ['周老师']],
    ['two teachers: "精英团队"', { theacers: [zhou, wu] }, '精英团队', ['周老师', '吴老师']],
    ['an empty teacher list: "精英团队" and no one in the row', { theacers: [] }, '精英团队', []],
    ['no teacher list: no team tag and no teacher row', { theacers: undefined }, undefined, []],
  ])('%s', async (_case, over, tag, names) => {
    jest.mocked(fetchOne2OneList).mockResolvedValue(ok({ list: [course(1, over)] }));
    await renderList();
    // Filters both tags at once, so a card showing the two together fails as well.
    expect(shownOf(['名师指导', '精英团队'])).toEqual(tag === undefined ? [] : [tag]);
    expect(shownOf(['周老师', '吴老师'])).toEqual(names);
  });

  // The flag is tried as a number and as a string. The '0' row matters most, since a non-empty
  // string is truthy in JavaScript and a plain truth test would show the mark.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
  ])('have_coupon %p shows "券": %p', async (haveCoupon, isShown) => {
    jest.mocked(fetchOne2OneList).mockResolvedValue(ok({ list: [course(1, { have_coupon: haveCoupon })] }));
    await renderList();
    expect(card(1).queryByText('券') !== null).toBe(isShown);
  });

  it('shows the label or the default one, the hour price or "免费", and the learners', async () => {
    // Course 2 keeps its price of 198.00 while `is_free` is 1, so the free text must win over a
    // price that is there. Its `buyNum` of 0 must still be printed, not treated as missing.
    jest.mocked(fetchOne2OneList).mockResolvedValue(ok({ list: [course(1, { label: '量身定制' }), course(2, { is_free: 1, buyNum: 0 })] }));
    await renderList();
    expect(card(1).getByText('量身定制')).toBeTruthy();
    expect(card(1).getByText('198.00/课时')).toBeTruthy();
    expect(card(1).getByText('12人已学习')).toBeTruthy();
    expect(card(2).getByText('一对一直播·支持回放·课后作业')).toBeTruthy();
    expect(card(2).getByText('免费')).toBeTruthy();
    expect(card(2).queryByText('198.00/课时')).toBeNull();
    expect(card(2).getByText('0人已学习')).toBeTruthy();
  });

  it('a tap opens the course detail with its id', async () => {
    // Two courses are listed and the second is tapped, so opening the first one by mistake would
    // show 1 instead of 7.
    jest.mocked(fetchOne2OneList).mockResolvedValue(ok({ list: [course(1), course(7)] }));
    await renderList();
    fireEvent.press(screen.getByTestId('one-to-one-item-7'));
    await act(async () => {});
    expect(screen.getByTestId('opened-id').props.children).toBe('7');
  });
});

describe('the list', () => {
  it('lists the courses in the answer’s order, then "没有更多数据"', async () => {
    // The ids 3, 1, 2 are in no sorted order, so any sorting on the way to the screen would be
    // noticed.
    jest.mocked(fetchOne2OneList).mockResolvedValue(ok({ list: [course(3), course(1), course(2)] }));
    await renderList();
    expect(screen.getByTestId('screen-OneToOne')).toBeTruthy();
    expect(within(screen.getByTestId('nav-bar')).getByText('一对一')).toBeTruthy();
    expect(screen.getAllByTestId(/^one-to-one-item-/).map((item) => item.props.testID)).toEqual(['one-to-one-item-3', 'one-to-one-item-1', 'one-to-one-item-2']);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  // Both rows end as an empty array, because the data function turns a failed request into one;
  // the screen therefore shows the same view for both.
  it.each([
    ['an empty list', ok({ list: [] })],
    ['a failed request', undefined],
  ])('%s shows "暂无一对一课程" and no footer', async (_case, answer) => {
    jest.mocked(fetchOne2OneList).mockResolvedValue(answer);
    await renderList();
    expect(screen.getByText('暂无一对一课程')).toBeTruthy();
    expect(screen.queryByText('没有更多数据')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows nothing before the first answer, and pulling to refresh replaces the list', async () => {
    // Receives the promise's resolver when the screen sends its request, which lets the test look
    // at the screen while the load is still open.
    let answer: (value: unknown) => void = () => {};
    jest.mocked(fetchOne2OneList).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as never)));
    await renderList();
    // The list is still undefined here, not empty, and that difference holds the empty view back.
    expect(screen.queryByText('暂无一对一课程')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => answer(ok({ list: [course(1)] })));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    jest.mocked(fetchOne2OneList).mockResolvedValueOnce(ok({ list: [course(9)] }));
    // Finds the refresh control by its idle state and calls its handler directly, as the pull
    // gesture can't be made here. It works only once the first load has finished and `refreshing`
    // is false.
    await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    expect(fetchOne2OneList).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId(/^one-to-one-item-/).map((item) => item.props.testID)).toEqual(['one-to-one-item-9']);
  });
});
