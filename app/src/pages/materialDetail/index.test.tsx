import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import defaultPicture from '../../../assets/banner-default.png';
import { imgUrl } from '../../core/config';
import { isReadyRef, navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { fetchCollectState, fetchMaterialDetail, fetchVipInfo, setCollect } from './api';
import MaterialDetail from '.';

jest.mock('./api', () => ({ fetchMaterialDetail: jest.fn(), fetchCollectState: jest.fn(), setCollect: jest.fn(), fetchVipInfo: jest.fn() }));
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));

const ok = <T,>(result: T) => ({ errcode: 0, errmsg: '', result }) as never;
const NOW = 1_766_500_000_000;
const DAY = 86_400_000;

const goods = {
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
type Goods = typeof goods;

/** `vipEnd` absent: the VIP record fails; `detail` null: the detail fails. */
type Server = { detail?: Partial<Goods> | null; vipEnd?: number; collected?: '0' | '1' };

function answer({ detail = {}, vipEnd, collected = '0' }: Server = {}) {
  jest.mocked(fetchMaterialDetail).mockResolvedValue(detail === null ? undefined : ok({ ...goods, ...detail }));
  jest.mocked(fetchCollectState).mockResolvedValue(ok({ status: collected }));
  jest.mocked(fetchVipInfo).mockResolvedValue(vipEnd === undefined ? undefined : ok({ end_time: vipEnd }));
}

function ParamsStandIn() {
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`}>
      <Text testID="opened-params">{JSON.stringify(route.params)}</Text>
    </View>
  );
}

const Root = createStackNavigator();
const Main = createStackNavigator();
function MainRoute() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Main.Screen name="MaterialDetail" component={MaterialDetail} initialParams={{ id: 5 }} />
      <Main.Screen name="GenerateOrder" component={ParamsStandIn} />
    </Main.Navigator>
  );
}

async function renderDetail(server?: Server) {
  answer(server);
  render(
    <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="MainRoute" component={MainRoute} />
        <Root.Screen name="ReceiveTicket" component={ParamsStandIn} />
        <Root.Screen name="Share" component={ParamsStandIn} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const settle = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const openedParams = () => JSON.parse(screen.getByTestId('opened-params').props.children as string);
const priceTexts = () =>
  within(screen.getByTestId('detail-price'))
    .queryAllByText(/./)
    .map((text) => text.props.children);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('price and buying', () => {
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
    expect(screen.getByTestId('screen-GenerateOrder')).toBeTruthy();
    expect(openedParams()).toEqual({
      type: 4,
      price,
      info: { thumb: goods.goods_thumb, title: goods.name, brief: goods.goods_brief, id: 5, vipPrice: detail.vip_price, shopPrice: detail.shop_price },
      pay: { url: '/mapp/order/createSimpleGoodsOrder', param: { goods_id: 5 } },
    });
  });

  it('without a detail answer, buying passes an empty goods block and no price', async () => {
    await renderDetail({ detail: null, vipEnd: NOW + DAY });
    await press('footer-buy');
    expect(openedParams()).toEqual({ type: 4, info: {}, pay: { url: '/mapp/order/createSimpleGoodsOrder', param: { goods_id: 5 } } });
  });
});

describe('the page', () => {
  it('shows the wide cover, the summary, the description as a page, and the coupon row of kind 4', async () => {
    await renderDetail();
    expect(screen.getByTestId('material-detail-cover').props.source).toEqual({ uri: `${imgUrl}/uploads/goods/5-wide.png` });
    expect(screen.getByTestId('material-detail-brief')).toHaveTextContent('近五年真题');
    expect(screen.getByTestId('material-detail-desc-page').props.source.html).toContain('<body style="box-sizing: border-box"><p>详细介绍</p></body>');
    await press('ticket-enter');
    expect(openedParams()).toEqual({ id: 5, type: 4 });
  });

  it.each([
    ['without a wide cover', { img_url2: '' }],
    ['without a detail answer', null],
  ] as const)('%s shows the default cover', async (_case, detail) => {
    await renderDetail({ detail });
    expect(screen.getByTestId('material-detail-cover').props.source).toBe(defaultPicture);
  });

  it('opens the share sheet with the material it holds, to be shared in the material wording', async () => {
    await renderDetail();
    await press('share-enter');
    expect(screen.getByTestId('screen-Share')).toBeTruthy();
    expect(openedParams()).toEqual({ item: goods, caller: 'material' });
  });
});

describe('collecting', () => {
  const collectLabel = () => within(screen.getByTestId('footer-collect')).getByText(/收藏|取消/).props.children;

  it('each toggle shows the server\'s text and loads the state again', async () => {
    await renderDetail();
    expect(collectLabel()).toBe('收藏');
    jest.mocked(setCollect).mockResolvedValueOnce(ok('收藏成功'));
    jest.mocked(fetchCollectState).mockResolvedValueOnce(ok({ status: '1' }));
    await press('footer-collect');
    expect(Toast.show).toHaveBeenLastCalledWith('收藏成功');
    expect(collectLabel()).toBe('取消');
    jest.mocked(setCollect).mockResolvedValueOnce(ok('已取消收藏'));
    jest.mocked(fetchCollectState).mockResolvedValueOnce(ok({ status: '0' }));
    await press('footer-collect');
    expect(Toast.show).toHaveBeenLastCalledWith('已取消收藏');
    expect(collectLabel()).toBe('收藏');
    expect(jest.mocked(setCollect).mock.calls).toEqual([[{ id: 5 }], [{ id: 5 }]]);
    expect(jest.mocked(fetchCollectState).mock.calls.at(-1)).toEqual([{ goods_id: 5 }]);
  });

  it('a toggle without an answer changes nothing', async () => {
    await renderDetail({ collected: '1' });
    jest.mocked(setCollect).mockResolvedValueOnce(undefined);
    await press('footer-collect');
    expect(Toast.show).not.toHaveBeenCalled();
    expect(fetchCollectState).toHaveBeenCalledTimes(1);
    expect(collectLabel()).toBe('取消');
  });
});

it('every focus loads the three again; a missing answer keeps what is shown', async () => {
  await renderDetail({ collected: '1' });
  await press('footer-buy');
  for (const load of [fetchMaterialDetail, fetchCollectState, fetchVipInfo]) jest.mocked(load).mockResolvedValue(undefined);
  act(() => navigationRef.goBack());
  await settle();
  expect(fetchMaterialDetail).toHaveBeenLastCalledWith({ id: 5 });
  expect(fetchMaterialDetail).toHaveBeenCalledTimes(2);
  expect(fetchCollectState).toHaveBeenCalledTimes(2);
  expect(fetchVipInfo).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('detail-title')).toHaveTextContent(/军考真题汇编/);
  expect(within(screen.getByTestId('footer-collect')).getByText('取消')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
