/*
 * Renders the detail screen of material 5 against a fake server and checks what it shows, what it
 * requests and what it hands to the screens it opens. Most tests go through `renderDetail`, which
 * builds the answers with `replies` and waits until they have arrived. Presses go through `press`,
 * which waits likewise, so the expectations see the settled screen. The clock stands still at
 * `NOW`, against which the membership end times are set.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import defaultPicture from '../../../assets/banner-default.png';
import { imgUrl } from '../../core/config';
import { navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import type { Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import type { MaterialDetailRecord } from './data';

// Replaced by a mock so that the tests can read which text was shown, or that none was; the calls
// are cleared before each test.
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));

const DETAIL = '/mapp/course/queryGdsByGdsId';
const COLLECTED = '/mapp/course/queryCollectByGoodsId';
const COLLECT = '/mapp/user/collection';
const VIP = '/mapp/user/queryVip';
/**
 * An arbitrary fixed moment: `NOW + DAY` is a membership still running, `NOW - DAY` one that has
 * ended, and `NOW` itself the boundary.
 */
const NOW = 1_766_500_000_000;
const DAY = 86_400_000;

/**
 * The thumbnail and the wide cover have different paths on purpose: the order takes `goods_thumb`,
 * the cover `img_url2`, and a mix-up of the two would show.
 */
const goods: MaterialDetailRecord = {
  id: 5,
  name: '军考真题汇编',
  goods_brief: '近五年真题',
  goods_desc: '<p>详细介绍</p>',
  goods_thumb: '/uploads/goods/5.png',
  img_url2: '/uploads/goods/5-wide.png',
  share_img_url: '',
  qrcode_url: '',
  shop_price: '59.00',
  vip_price: '39.00',
  had_order_num: 8,
  have_coupon: 1,
};

/** A read that fails without a text of its own (no Toast). */
const FAILED = { errcode: 1 } as const;

/** `vipEnd` absent: the VIP record fails; `detail` null: the detail fails. */
type Server = { detail?: Partial<MaterialDetailRecord> | null; vipEnd?: number; collected?: '0' | '1' };

/**
 * The default for `detail` applies only when it is left out, so null survives and means failure.
 * Given fields are laid over `goods`: `{ vip_price: '0' }` changes that price and keeps the rest.
 */
function replies({ detail = {}, vipEnd, collected = '0' }: Server = {}): Replies {
  return {
    [DETAIL]: detail === null ? FAILED : { result: { ...goods, ...detail } },
    [COLLECTED]: { result: { status: collected } },
    [VIP]: vipEnd === undefined ? FAILED : { result: { end_time: vipEnd } },
  };
}

/**
 * The detail of material 5. The screens it opens (the order screen, the coupon sheet) load their
 * own data; their requests fail quietly, which is beside the point here.
 */
async function renderDetail(server?: Server) {
  const rendered = renderScreen('MaterialDetail', { id: 5 }, { replies: replies(server), otherwise: FAILED });
  await settle();
  return rendered;
}

/**
 * An empty async `act` lets pending answers and the renders they cause finish before the next line
 * runs.
 */
const settle = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const current = () => navigationRef.getCurrentRoute();
/**
 * The price texts in display order. `/./` passes over empty texts, and the query gives an empty
 * list instead of throwing when there are none.
 */
const priceTexts = () =>
  within(screen.getByTestId('detail-price'))
    .queryAllByText(/./)
    .map((text) => text.props.children);

// With `Date.now` fixed, "ends exactly now" gives the same outcome on every run.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('price and buying', () => {
  // Each row holds the case name, the fields laid over `goods`, the end of the membership, the
  // expected heading and the price passed on. With an end of `NOW` the membership no longer
  // counts, so 59.00 is passed and not 39.00. When both prices are "0", the heading has a single
  // price text and no VIP one.
  it.each([
    ['a non-member sees both prices and pays the shop price', { shop_price: '59.00', vip_price: '39.00' }, undefined, ['￥59.00', 'VIP ￥39.00', '8人已购'], '59.00'],
    ['an active member pays the VIP price', { shop_price: '59.00', vip_price: '39.00' }, NOW + DAY, ['￥59.00', 'VIP ￥39.00', '8人已购'], '39.00'],
    ['a member whose record ends exactly now pays the shop price', { shop_price: '59.00', vip_price: '39.00' }, NOW, ['￥59.00', 'VIP ￥39.00', '8人已购'], '59.00'],
    ['a member whose record ended yesterday pays the shop price', { shop_price: '59.00', vip_price: '39.00' }, NOW - DAY, ['￥59.00', 'VIP ￥39.00', '8人已购'], '59.00'],
    ['free for members: a member pays "0"', { shop_price: '59.00', vip_price: '0' }, NOW + DAY, ['￥59.00', 'VIP 免费', '8人已购'], '0'],
    ['free for members: a non-member pays the shop price', { shop_price: '59.00', vip_price: '0' }, undefined, ['￥59.00', 'VIP 免费', '8人已购'], '59.00'],
    ['a free material still opens the order screen', { shop_price: '0', vip_price: '0', had_order_num: 0 }, undefined, ['免费', '0人已购'], '0'],
  ] as const)('%s', async (_case, detail, vipEnd, heading, price) => {
    await renderDetail({ detail, vipEnd });
    expect(priceTexts()).toEqual(heading);
    await press('footer-buy');
    expect(current()?.name).toBe('GenerateOrder');
    // `shopPrice` and `vipPrice` both travel along whichever one was chosen as `price`.
    expect(current()?.params).toEqual({
      type: 4,
      price,
      info: { thumb: goods.goods_thumb, title: goods.name, brief: goods.goods_brief, id: 5, vipPrice: detail.vip_price, shopPrice: detail.shop_price },
      pay: { url: '/mapp/order/createSimpleGoodsOrder', param: { goods_id: 5 } },
    });
  });

  it('without a detail answer, buying passes an empty goods block and no price', async () => {
    await renderDetail({ detail: null, vipEnd: NOW + DAY });
    await press('footer-buy');
    // `toEqual` ignores keys whose value is undefined, so the missing price and the unfilled
    // fields of `info` match this shorter object. The membership is active here, yet there is no
    // VIP price to take; only the id from the route is known.
    expect(current()?.params).toEqual({ type: 4, info: {}, pay: { url: '/mapp/order/createSimpleGoodsOrder', param: { goods_id: 5 } } });
  });
});

describe('the page', () => {
  it('shows the wide cover, the summary, the description as a page, and the coupon row of kind 4', async () => {
    const { server } = await renderDetail();
    // One request on opening: the first focus must not load the detail twice.
    expect(server.bodiesOf(DETAIL)).toEqual([{ id: 5 }]);
    expect(screen.getByTestId('material-detail-cover').props.source).toEqual({ uri: `${imgUrl}/uploads/goods/5-wide.png` });
    expect(screen.getByTestId('material-detail-brief')).toHaveTextContent('近五年真题');
    expect(screen.getByTestId('material-detail-desc-page').props.source.html).toContain('<body style="box-sizing: border-box"><p>详细介绍</p></body>');
    await press('ticket-enter');
    expect(current()?.name).toBe('ReceiveTicket');
    expect(current()?.params).toEqual({ id: 5, type: 4 });
  });

  it.each([
    ['without a wide cover', { img_url2: '' }],
    ['without a detail answer', null],
  ] as const)('%s shows the default cover', async (_case, detail) => {
    await renderDetail({ detail });
    // `toBe` asks for the bundled picture itself. An empty `img_url2` must count as no cover, or
    // the address would be the bare image host.
    expect(screen.getByTestId('material-detail-cover').props.source).toBe(defaultPicture);
  });

  it('opens the share sheet with the material it holds, to be shared in the material wording', async () => {
    await renderDetail();
    await press('share-enter');
    expect(current()?.name).toBe('Share');
    expect(current()?.params).toEqual({ item: goods, caller: 'material' });
  });

  it('never shows the late answers of a material no longer shown', async () => {
    // Rendered directly, because `renderDetail` would let the answers arrive before they could be
    // held back.
    const { server } = renderScreen('MaterialDetail', { id: 5 }, { replies: replies({ vipEnd: NOW + DAY }) });
    const heldDetail = server.hold(DETAIL, (body) => body.id === 5);
    const heldCollected = server.hold(COLLECTED, (body) => body.goods_id === 5);
    await settle();
    // Both requests for material 5 must really be waiting, otherwise releasing them later would
    // prove nothing.
    expect([heldDetail.waiting, heldCollected.waiting]).toEqual([1, 1]);

    // The answers for material 6 are set before the route changes, as the change sends the new
    // requests at once.
    server.reply(DETAIL, { result: { ...goods, id: 6, name: '历年模拟卷', goods_brief: '模拟卷' } });
    server.reply(COLLECTED, { result: { status: '0' } });
    act(() => navigationRef.setParams({ id: 6 }));
    await settle();
    expect(server.bodiesOf(DETAIL).at(-1)).toEqual({ id: 6 });
    // The answers for 5 arrive only now, when 6 is already on screen.
    await act(async () => {
      heldDetail.release({ result: goods });
      heldCollected.release({ result: { status: '1' } });
    });

    // Had the late answers been taken, the title would be that of 5 and status '1' would have
    // turned the label into 取消.
    expect(screen.getByTestId('detail-title')).toHaveTextContent(/历年模拟卷/);
    expect(screen.getByTestId('material-detail-brief')).toHaveTextContent('模拟卷');
    expect(within(screen.getByTestId('footer-collect')).getByText('收藏')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('collecting', () => {
  // The footer's label tells the state: 收藏 offers to collect, 取消 to undo it.
  const collectLabel = () => within(screen.getByTestId('footer-collect')).getByText(/收藏|取消/).props.children;

  it('each toggle shows the server\'s text and loads the state again', async () => {
    const { server } = await renderDetail();
    expect(collectLabel()).toBe('收藏');
    // Both answers are set before the press, since the toggle and the reading of the new state
    // follow each other within it.
    server.reply(COLLECT, { result: '收藏成功' });
    server.reply(COLLECTED, { result: { status: '1' } });
    await press('footer-collect');
    expect(Toast.show).toHaveBeenLastCalledWith('收藏成功');
    expect(collectLabel()).toBe('取消');
    server.reply(COLLECT, { result: '已取消收藏' });
    server.reply(COLLECTED, { result: { status: '0' } });
    await press('footer-collect');
    expect(Toast.show).toHaveBeenLastCalledWith('已取消收藏');
    expect(collectLabel()).toBe('收藏');
    // Collecting and undoing send the same body; the direction is not part of the request.
    expect(server.bodiesOf(COLLECT)).toEqual([{ id: 5 }, { id: 5 }]);
    // Three reads: one on opening and one after each of the two toggles.
    expect(server.bodiesOf(COLLECTED)).toEqual([{ goods_id: 5 }, { goods_id: 5 }, { goods_id: 5 }]);
  });

  it('a failed toggle changes nothing', async () => {
    const { server } = await renderDetail({ collected: '1' });
    server.reply(COLLECT, FAILED);
    await press('footer-collect');
    // `FAILED` carries no text, so there is nothing to show; the single read below means that the
    // state is not loaded again after a failure.
    expect(Toast.show).not.toHaveBeenCalled();
    expect(server.bodiesOf(COLLECTED)).toHaveLength(1);
    expect(collectLabel()).toBe('取消');
  });
});

it('every focus loads the three again; a failed answer keeps what is shown', async () => {
  const { server } = await renderDetail({ collected: '1' });
  await press('footer-buy');
  // Set to fail while the order screen is in front, so that only the reads on return are affected.
  for (const path of [DETAIL, COLLECTED, VIP] as const) server.reply(path, FAILED);
  act(() => navigationRef.goBack());
  await settle();
  // The second request comes from returning to the screen; the title and the label below still
  // come from the first answers.
  expect(server.bodiesOf(DETAIL)).toEqual([{ id: 5 }, { id: 5 }]);
  expect(server.bodiesOf(COLLECTED)).toHaveLength(2);
  expect(server.bodiesOf(VIP)).toHaveLength(2);
  expect(screen.getByTestId('detail-title')).toHaveTextContent(/军考真题汇编/);
  expect(within(screen.getByTestId('footer-collect')).getByText('取消')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
