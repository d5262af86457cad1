import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import currentPicture from '../../../assets/order/step-current.png';
import pastPicture from '../../../assets/order/step-past.png';
import { fetchOrderTracking } from './api';
import OrderTracking from '.';

jest.mock('./api', () => ({ fetchOrderTracking: jest.fn() }));

const ok = <T,>(result: T) => ({ errcode: 0, errmsg: '', result }) as never;
const shipped = (list: { status: string; time: string }[]) =>
  ok({ order_id: 8, order_sn: 'VM008', o_status: 2, express_json: { carrier: '顺丰速运', number: 'SF100', result: { list } } });

const Stack = createStackNavigator();

async function renderTracking(answer: unknown) {
  jest.mocked(fetchOrderTracking).mockResolvedValue(answer as never);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="OrderTracking" component={OrderTracking} initialParams={{ id: 8 }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const steps = () => screen.queryAllByTestId(/^tracking-step-\d+$/);
const texts = (step: ReturnType<typeof steps>[number]) => within(step).queryAllByText(/.*/).map((text) => text.props.children);
const lines = () => screen.queryAllByTestId(/^tracking-line-\d+$/);

beforeEach(() => jest.clearAllMocks());

it('shows the steps latest first: the current marker and a red line under the first, grey discs and lines after, none under the last', async () => {
  await renderTracking(
    shipped([
      { status: '已签收', time: '2026-12-23 10:00:00' },
      { status: '派送中', time: '2026-12-23 08:00:00' },
      { status: '已发货', time: '2026-12-22 18:00:00' },
    ]),
  );
  expect(fetchOrderTracking).toHaveBeenCalledWith({ orderId: 8 });
  expect(steps().map(texts)).toEqual([
    ['已签收', '2026-12-23 10:00:00'],
    ['派送中', '2026-12-23 08:00:00'],
    ['已发货', '2026-12-22 18:00:00'],
  ]);
  expect(steps().map((step) => within(step).UNSAFE_getByType(Image).props.source)).toEqual([
    currentPicture,
    pastPicture,
    pastPicture,
  ]);
  expect(lines().map((line) => line.props.testID)).toEqual(['tracking-line-0', 'tracking-line-1']);
  expect(lines()[0]).toHaveStyle({ backgroundColor: '#FC534F' });
  expect(lines()[1]).not.toHaveStyle({ backgroundColor: '#FC534F' });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

it.each([
  ['before shipping', ok({ order_id: 8, order_sn: 'VM008', o_status: 1, express_json: null })],
  ['with no steps yet', shipped([])],
  ['without an answer', undefined],
])('%s shows one step "等待商家出货" with no time and no line', async (_case, answer) => {
  await renderTracking(answer);
  expect(steps().map(texts)).toEqual([['等待商家出货', '']]);
  expect(lines()).toEqual([]);
});
