/*
 * Drives the one-to-one detail for course 8 against a fake server and checks what is shown,
 * requested and navigated to. `renderDetail` stores the server in a shared variable, so it has to
 * run before a test changes replies, holds requests or reads the bodies sent. Held requests stand
 * in for slow answers, which lets the tests look at the screen between a request and its reply.
 * The groups cover loading and tabs, the collect toggle, and the way from the package sheet to the
 * order screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ClassTimeRecord } from '../../components/oneToOneItem';
import { navigate, navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import type { FakeServer, Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import type { OneToOneDetailRecord } from './data';

// Replaces the toast by a recorder, so tests can check its text as well as that none was shown.
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));

const DETAIL = '/mapp/course/queryOne2OneCourseById';
const COLLECTED = '/mapp/course/queryCollectByCourseOne2OneId';
const COLLECT = '/mapp/course/insertByCourseO2oConnect';
const PACKAGES = '/mapp/course/selectClassTime';
/** A read that fails without a text of its own (no Toast). */
const FAILED = { errcode: 1 } as const;

const course: OneToOneDetailRecord = {
  id: 8,
  title: '数学一对一辅导',
  label: '量身定制',
  theacers: [{ header_img: '', nick_name: '周老师' }],
  have_coupon: 1,
  is_free: 0,
  price: '198.00',
  buyNum: 30,
  content_desc: '<p>课程介绍</p>',
  synopsis: '<p>老师介绍</p>',
};
/**
 * The package costs 3762.00 and the course 198.00, so the buying test can tell which of the two
 * prices reached the order.
 */
const hot: ClassTimeRecord = { id: 21, title: '20课时', price: '3762.00', ishot: '1' };
let server: FakeServer;

/**
 * The detail of course 8. The screens it opens (the order screen, the coupon sheet) load their own
 * data; their requests fail quietly, which is beside the point here.
 */
async function renderDetail(replies: Replies = {}) {
  // `replies` is spread last, so a test replaces the answer of one path and keeps the defaults of
  // the others. The outer parentheses are needed to assign to the existing `server` by
  // destructuring.
  ({ server } = renderScreen('OneToOneDetail', { id: 8 }, {
    replies: { [DETAIL]: { result: course }, [COLLECTED]: { result: 0 }, [PACKAGES]: { result: [hot] }, ...replies },
    otherwise: FAILED,
  }));
  // Lets the pending answers arrive and render before the test goes on.
  await act(async () => {});
}

/** Opens a screen over the detail and comes back to it. */
async function leaveAndReturn() {
  // Each step gets its own `act`, so the detail has really lost focus before it gains it again;
  // that second focus is what triggers the reload.
  await act(async () => navigate('About'));
  await act(async () => navigationRef.goBack());
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
/**
 * Reads the footer's label, 收藏 when not collected and 取消 when collected. The anchored pattern
 * accepts just these two whole texts; with neither present the result is undefined.
 */
const collectLabel = () => within(screen.getByTestId('footer-collect')).queryByText(/^(收藏|取消)$/)?.props.children;

// Drops the toast calls of the previous test, without which the `not.toHaveBeenCalled` checks
// could fail on old calls.
beforeEach(() => jest.clearAllMocks());

describe('the detail', () => {
  it('shows the card without touch, the coupon entry for kind 3 and the course description first', async () => {
    await renderDetail();
    expect(screen.getByTestId('screen-OneToOneDetail')).toBeTruthy();
    expect(within(screen.getByTestId('one-to-one-card')).getByText('数学一对一辅导')).toBeTruthy();
    expect(within(screen.getByTestId('one-to-one-card')).getByText('名师指导')).toBeTruthy();
    expect(screen.queryByTestId('one-to-one-item-8')).toBeNull();
    expect(screen.getByTestId('one-to-one-desc-page').props.source.html).toContain('课程介绍');
    await press('one-to-one-tab-1');
    expect(screen.getByTestId('one-to-one-desc-page').props.source.html).toContain('老师介绍');
    await press('ticket-enter');
    expect(navigationRef.getCurrentRoute()?.name).toBe('ReceiveTicket');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 8, type: 3 });
  });

  // Each row blanks one description and leaves the other filled, so the empty text has to come
  // from the chosen tab's own field.
  it.each([
    ['课程详情', 0, { content_desc: '' }, '暂无课程详情'],
    ['老师详情', 1, { synopsis: '' }, '暂无老师详情'],
  ])('an empty %s shows its empty text', async (_tab, tabId, over, empty) => {
    await renderDetail({ [DETAIL]: { result: { ...course, ...over } } });
    await press(`one-to-one-tab-${tabId}`);
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.queryByTestId('one-to-one-desc')).toBeNull();
  });

  it('reloads on every focus, and the overlay stays until both loads of the latest focus have answered', async () => {
    await renderDetail();
    expect(server.bodiesOf(DETAIL)).toEqual([{ id: 8 }]);
    // Holds the detail requests only. The collect state still answers, so from here the overlay
    // depends on the detail alone.
    const held = server.hold(DETAIL);
    await leaveAndReturn();
    expect(held.waiting).toBe(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await leaveAndReturn();
    // One request from opening the screen and one from each of the two returns: the second return
    // asks again although an earlier request is still unanswered.
    expect(server.bodiesOf(DETAIL)).toEqual([{ id: 8 }, { id: 8 }, { id: 8 }]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => held.release({ result: { ...course, title: '改过的标题' } }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(within(screen.getByTestId('one-to-one-card')).getByText('改过的标题')).toBeTruthy();
  });

  it('a failed detail request shows no card and empty tab pages', async () => {
    await renderDetail({ [DETAIL]: FAILED });
    expect(screen.queryByTestId('one-to-one-card')).toBeNull();
    expect(screen.getByText('暂无课程详情')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('never shows the late answers of a course no longer shown', async () => {
    ({ server } = renderScreen('OneToOneDetail', { id: 8 }, { replies: { [DETAIL]: { result: course }, [COLLECTED]: { result: 0 } } }));
    // The holds match course 8 only, so the later requests for course 9 pass. They are set before
    // the first flush, in time to catch the opening requests.
    const heldDetail = server.hold(DETAIL, (body) => body.id === 8);
    const heldCollected = server.hold(COLLECTED, (body) => body.course_id === 8);
    await act(async () => {});
    expect([heldDetail.waiting, heldCollected.waiting]).toEqual([1, 1]);

    server.reply(DETAIL, { result: { ...course, id: 9, title: '英语一对一辅导' } });
    // Changes the course on the same mounted screen, as opposed to opening a second detail.
    act(() => navigationRef.setParams({ id: 9 }));
    await act(async () => {});
    expect(server.bodiesOf(DETAIL).at(-1)).toEqual({ id: 9 });
    await act(async () => {
      // Both late answers differ from those of course 9, in the title and in the state (1 against
      // 0), so either one leaking through would change what is checked below.
      heldDetail.release({ result: course });
      heldCollected.release({ result: 1 });
    });

    expect(within(screen.getByTestId('one-to-one-card')).getByText('英语一对一辅导')).toBeTruthy();
    expect(collectLabel()).toBe('收藏');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('collecting', () => {
  it('shows the answer’s text and reloads the collect state when the toggle succeeded', async () => {
    await renderDetail();
    expect(collectLabel()).toBe('收藏');
    server.reply(COLLECT, { result: '收藏成功' });
    // Set before the press, because the toggle itself triggers the new read. The label can turn to
    // 取消 only if that read is made.
    server.reply(COLLECTED, { result: 1 });
    await press('footer-collect');
    expect(server.bodiesOf(COLLECT)).toEqual([{ id: 8 }]);
    expect(Toast.show).toHaveBeenCalledWith('收藏成功');
    expect(collectLabel()).toBe('取消');
  });

  it('a failed toggle changes nothing; a failed state request counts as not collected', async () => {
    await renderDetail({ [COLLECTED]: { result: 1 }, [COLLECT]: FAILED });
    expect(collectLabel()).toBe('取消');
    await press('footer-collect');
    expect(Toast.show).not.toHaveBeenCalled();
    // Still the one read from opening: a failed toggle does not reload the state.
    expect(server.bodiesOf(COLLECTED)).toHaveLength(1);

    // The state was 1 before this failure, so the label going back to 收藏 shows that the earlier
    // answer is not kept.
    server.reply(COLLECTED, FAILED);
    await leaveAndReturn();
    expect(server.bodiesOf(COLLECTED)).toHaveLength(2);
    expect(collectLabel()).toBe('收藏');
  });
});

describe('buying', () => {
  it('opens the lesson-hour sheet, and its package opens the order screen as kind 3 at the package’s price', async () => {
    await renderDetail();
    await press('footer-buy');
    expect(server.bodiesOf(PACKAGES)).toEqual([{ course_id: 8 }]);
    await press('price-select-package-21');
    await press('price-select-buy');
    expect(navigationRef.getCurrentRoute()?.name).toBe('GenerateOrder');
    // The sheet has closed, so going back from the order leads straight to the detail.
    expect(screen.queryByTestId('screen-PriceSelect')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      type: 3,
      price: '3762.00',
      info: { thumb: '', title: '[20课时]数学一对一辅导', brief: '量身定制', id: 8, vipPrice: '3762.00', shopPrice: '3762.00' },
      pay: { url: '/mapp/course/order/placeAnOrderOne2One', param: { course_id: 8, id: 21 } },
    });

    // The package was bought: back on the detail it is gone from the parameters and opens nothing again.
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('screen-OneToOneDetail')).toBeTruthy();
    // `toEqual` ignores keys whose value is undefined, so this holds whether `pack` was removed or
    // set to undefined.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 8 });
  });
});
