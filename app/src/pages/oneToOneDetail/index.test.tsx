import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import type { NavigatorScreenParams } from '@react-navigation/native';
import { OrderKind } from '@velmora/contract/src/vocabulary';
import type { ClassTimeRecord } from '../../components/oneToOneItem';
import { handBack, isReadyRef, navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { collect, fetchOne2OneCollect, fetchOne2OneDetail } from './api';
import type { MainParamList } from '../../routes/params';
import OneToOneDetail from '.';

jest.mock('./api', () => ({ fetchOne2OneDetail: jest.fn(), fetchOne2OneCollect: jest.fn(), collect: jest.fn() }));
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));

const ok = <T,>(result: T) => ({ errcode: 0, errmsg: '', result }) as never;

const course = {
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
const hot: ClassTimeRecord = { id: 21, title: '20课时', price: '3762.00', ishot: '1' };
/**
 * Leaves the detail for another screen of the main stack (an order of the package), to come back to
 * it; a new object each time, as the main stack takes nested parameters only when they change.
 */
const awayToOrder = (): NavigatorScreenParams<MainParamList> => ({
  screen: 'GenerateOrder',
  params: { type: OrderKind.oneToOne, price: hot.price, info: {}, pay: { url: '/mapp/course/order/placeAnOrderOne2One', param: { course_id: 8, id: hot.id } } },
});

function ParamsStandIn() {
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`}>
      <Text testID="opened-params">{JSON.stringify(route.params)}</Text>
    </View>
  );
}
/** The sheet, reduced to handing one package back to the detail under it, merged into its parameters. */
function PriceSelectStandIn() {
  const { id } = useRoute().params as { id: number };
  const choose = () => handBack(navigationRef, 'OneToOneDetail', { pack: hot });
  return <Pressable testID={`choose-for-${id}`} onPress={choose} />;
}

const Root = createStackNavigator();
const Main = createStackNavigator();
function MainRoute() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Main.Screen name="OneToOneDetail" component={OneToOneDetail} initialParams={{ id: 8 }} />
      <Main.Screen name="GenerateOrder" component={ParamsStandIn} />
    </Main.Navigator>
  );
}

async function renderDetail() {
  render(
    <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="MainRoute" component={MainRoute} />
        <Root.Screen name="PriceSelect" component={PriceSelectStandIn} />
        <Root.Screen name="ReceiveTicket" component={ParamsStandIn} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const collectLabel = () => within(screen.getByTestId('footer-collect')).queryByText(/^(收藏|取消)$/)?.props.children;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(fetchOne2OneDetail).mockResolvedValue(ok(course));
  jest.mocked(fetchOne2OneCollect).mockResolvedValue(ok(0));
});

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
    expect(JSON.parse(screen.getByTestId('opened-params').props.children as string)).toEqual({ id: 8, type: 3 });
  });

  it.each([
    ['课程详情', 0, { content_desc: '' }, '暂无课程详情'],
    ['老师详情', 1, { synopsis: '' }, '暂无老师详情'],
  ])('an empty %s shows its empty text', async (_tab, tabId, over, empty) => {
    jest.mocked(fetchOne2OneDetail).mockResolvedValue(ok({ ...course, ...over }));
    await renderDetail();
    await press(`one-to-one-tab-${tabId}`);
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.queryByTestId('one-to-one-desc')).toBeNull();
  });

  it('reloads on every focus, and the overlay stays until both loads of the latest focus have answered', async () => {
    const pending: ((value: unknown) => void)[] = [];
    await renderDetail();
    expect(fetchOne2OneDetail).toHaveBeenCalledTimes(1);
    jest.mocked(fetchOne2OneDetail).mockImplementation(() => new Promise((resolve) => pending.push(resolve as never)));
    await act(async () => navigationRef.navigate('MainRoute', awayToOrder()));
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.navigate('MainRoute', awayToOrder()));
    await act(async () => navigationRef.goBack());
    expect(pending).toHaveLength(2);
    await act(async () => pending[0]?.(ok(course)));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => pending[1]?.(ok({ ...course, title: '改过的标题' })));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(within(screen.getByTestId('one-to-one-card')).getByText('改过的标题')).toBeTruthy();
  });

  it('a failed detail request shows no card and empty tab pages', async () => {
    jest.mocked(fetchOne2OneDetail).mockResolvedValue(undefined);
    await renderDetail();
    expect(screen.queryByTestId('one-to-one-card')).toBeNull();
    expect(screen.getByText('暂无课程详情')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('collecting', () => {
  it('shows the answer’s text and reloads the collect state when the toggle succeeded', async () => {
    await renderDetail();
    expect(collectLabel()).toBe('收藏');
    jest.mocked(collect).mockResolvedValue(ok('收藏成功'));
    jest.mocked(fetchOne2OneCollect).mockResolvedValue(ok(1));
    await press('footer-collect');
    expect(collect).toHaveBeenCalledWith({ id: 8 });
    expect(Toast.show).toHaveBeenCalledWith('收藏成功');
    expect(collectLabel()).toBe('取消');
  });

  it('a toggle without an answer changes nothing; a failed state request counts as not collected', async () => {
    jest.mocked(fetchOne2OneCollect).mockResolvedValue(ok(1));
    await renderDetail();
    expect(collectLabel()).toBe('取消');
    jest.mocked(collect).mockResolvedValue(undefined);
    await press('footer-collect');
    expect(Toast.show).not.toHaveBeenCalled();
    expect(fetchOne2OneCollect).toHaveBeenCalledTimes(1);

    jest.mocked(fetchOne2OneCollect).mockResolvedValue(undefined);
    await act(async () => navigationRef.navigate('MainRoute', awayToOrder()));
    await act(async () => navigationRef.goBack());
    expect(fetchOne2OneCollect).toHaveBeenCalledTimes(2);
    expect(collectLabel()).toBe('收藏');
  });
});

describe('buying', () => {
  it('opens the lesson-hour sheet, and its package opens the order screen as kind 3 at the package’s price', async () => {
    await renderDetail();
    await press('footer-buy');
    await press('choose-for-8');
    expect(screen.getByTestId('screen-GenerateOrder')).toBeTruthy();
    expect(screen.queryByTestId('choose-for-8')).toBeNull();
    expect(JSON.parse(screen.getByTestId('opened-params').props.children as string)).toEqual({
      type: 3,
      price: '3762.00',
      info: { thumb: '', title: '[20课时]数学一对一辅导', brief: '量身定制', id: 8, vipPrice: '3762.00', shopPrice: '3762.00' },
      pay: { url: '/mapp/course/order/placeAnOrderOne2One', param: { course_id: 8, id: 21 } },
    });

    // The package was bought: back on the detail it is gone from the parameters and opens nothing again.
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('screen-OneToOneDetail')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 8 });
  });
});
