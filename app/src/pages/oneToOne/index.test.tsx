/*
 * Checks the one-to-one course list in two groups: what a single card shows for given course
 * fields, and how the list as a whole behaves when it is loading, filled, empty, failed or
 * refreshed. `course` and `listOf` build the server's answer and `renderList` shows it and waits
 * until it has settled. The refresh test skips `renderList`, because it has to look at the screen
 * before the first answer arrives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { OneToOneRecord } from '../../components/oneToOneItem';
import { navigationRef } from '../../core/navigation';
import type { Answer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

// Replaces the toast with a mock, so the failing requests in these tests put no real message on
// screen.
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));

const COURSES = '/mapp/course/queryOne2OneCourseList';

const zhou = { header_img: '/uploads/teachers/zhou.png', nick_name: '周老师' };
const wu = { header_img: '', nick_name: '吴老师' };
/**
 * The empty `label` makes a card fall back to its default text, and the single teacher gives the
 * "名师指导" tag; a test overrides only the fields it is about.
 */
const course = (id: number, over: Partial<OneToOneRecord> = {}): OneToOneRecord => ({
  id,
  title: `课程${id}`,
  label: '',
  theacers: [zhou],
  have_coupon: 0,
  is_free: 0,
  price: '198.00',
  buyNum: 12,
  ...over,
});
/**
 * Called without courses it gives a successful answer with an empty list, which is a different
 * case from a failed request.
 */
const listOf = (...courses: OneToOneRecord[]): Answer<typeof COURSES> => ({ result: { list: courses } });

/** The list with the server's answer; the detail it opens loads its own data, which fails quietly here. */
async function renderList(answer?: Answer<typeof COURSES>) {
  // With no answer given, the course request too falls to `otherwise` and fails with errcode 1.
  const rendered = renderScreen('OneToOne', undefined, { replies: answer ? { [COURSES]: answer } : {}, otherwise: { errcode: 1 } });
  await act(async () => {});
  return rendered;
}

/**
 * Limits a search to one card, since texts such as a teacher's name or the price repeat from card
 * to card.
 */
const card = (id: number) => within(screen.getByTestId(`one-to-one-item-${id}`));
/** Which of the texts the first card shows. */
const shownOf = (texts: string[]) => texts.filter((text) => card(1).queryByText(text) !== null);

describe('the cards', () => {
  // The tag depends on the number of teachers: exactly one gives "名师指导", while two and also none
  // give "精英团队".
  it.each([
    ['one teacher: "名师指导" and the teacher row', { theacers: [zhou] }, '名师指导', ['周老师']],
    ['two teachers: "精英团队"', { theacers: [zhou, wu] }, '精英团队', ['周老师', '吴老师']],
    ['an empty teacher list: "精英团队" and no one in the row', { theacers: [] }, '精英团队', []],
  ])('%s', async (_case, over, tag, names) => {
    await renderList(listOf(course(1, over)));
    // Looking for both tags and comparing the whole result also proves that the other tag is
    // absent.
    expect(shownOf(['名师指导', '精英团队'])).toEqual(tag === undefined ? [] : [tag]);
    expect(shownOf(['周老师', '吴老师'])).toEqual(names);
  });

  it.each([
    [1, true],
    [0, false],
  ])('have_coupon %p shows "券": %p', async (haveCoupon, isShown) => {
    await renderList(listOf(course(1, { have_coupon: haveCoupon })));
    expect(card(1).queryByText('券') !== null).toBe(isShown);
  });

  it('shows the label or the default one, the hour price or "免费", and the learners', async () => {
    // Course 2 keeps the default price of 198.00, so the test shows that `is_free` wins over a
    // price. Its `buyNum` of 0 must still be written out as "0人已学习", not left blank.
    await renderList(listOf(course(1, { label: '量身定制' }), course(2, { is_free: 1, buyNum: 0 })));
    expect(card(1).getByText('量身定制')).toBeTruthy();
    expect(card(1).getByText('198.00/课时')).toBeTruthy();
    expect(card(1).getByText('12人已学习')).toBeTruthy();
    expect(card(2).getByText('一对一直播·支持回放·课后作业')).toBeTruthy();
    expect(card(2).getByText('免费')).toBeTruthy();
    expect(card(2).queryByText('198.00/课时')).toBeNull();
    expect(card(2).getByText('0人已学习')).toBeTruthy();
  });

  it('a tap opens the course detail with its id', async () => {
    // Two courses, so that opening the right id cannot come from simply taking the first one.
    await renderList(listOf(course(1), course(7)));
    fireEvent.press(screen.getByTestId('one-to-one-item-7'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('OneToOneDetail');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 7 });
  });
});

describe('the list', () => {
  it('lists the courses in the answer’s order, then "没有更多数据"', async () => {
    // The ids are out of order on purpose: a list sorted by id would give 1, 2, 3 and fail.
    await renderList(listOf(course(3), course(1), course(2)));
    expect(screen.getByTestId('screen-OneToOne')).toBeTruthy();
    expect(within(screen.getByTestId('nav-bar')).getByText('一对一')).toBeTruthy();
    expect(screen.getAllByTestId(/^one-to-one-item-/).map((item) => item.props.testID)).toEqual(['one-to-one-item-3', 'one-to-one-item-1', 'one-to-one-item-2']);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  // An empty answer, an error answer and no connection must all end in the same empty view, with
  // the loading overlay gone.
  it.each([
    ['an empty list', listOf()],
    ['a failed request', { errcode: 1, errmsg: '查询失败' }],
    ['a server that cannot be reached', { offline: true }],
  ] as const)('%s shows "暂无一对一课程" and no footer', async (_case, answer) => {
    // Keeps warnings logged during these cases out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderList(answer);
    expect(screen.getByText('暂无一对一课程')).toBeTruthy();
    expect(screen.queryByText('没有更多数据')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows nothing before the first answer, and pulling to refresh replaces the list', async () => {
    const { server } = renderScreen('OneToOne');
    // Placed before the first wait, so the opening request is caught and the state before any
    // answer can be looked at.
    const held = server.hold(COURSES);
    await act(async () => {});
    expect(held.waiting).toBe(1);
    expect(screen.queryByText('暂无一对一课程')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => held.release(listOf(course(1))));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Changes the reply for the next request; the list on screen stays at course 1 until the
    // refresh.
    server.reply(COURSES, listOf(course(9)));
    // Finds the element by its `refreshing` prop, which is false once loading is over, and calls
    // its handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    expect(server.bodiesOf(COURSES)).toHaveLength(2);
    // Course 9 alone: the new answer replaces the old list and is not added to it.
    expect(screen.getAllByTestId(/^one-to-one-item-/).map((item) => item.props.testID)).toEqual(['one-to-one-item-9']);
  });
});
