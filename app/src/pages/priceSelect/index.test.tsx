import { NavigationContainer, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import type { ClassTimeRecord } from '../../components/oneToOneItem';
import { Toast } from '../../core/toast';
import { fetchClassTime } from './api';
import type { ParamsOf } from '../../routes/params';
import PriceSelect from '.';

type Params = NonNullable<ParamsOf<'PriceSelect'>>;

jest.mock('./api', () => ({ fetchClassTime: jest.fn() }));
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));

const ok = <T,>(result: T) => ({ errcode: 0, errmsg: '', result }) as never;

const PACKAGES: ClassTimeRecord[] = [
  { id: 20, title: '10课时', price: '1980.00', ishot: '0' },
  { id: 21, title: '20课时', price: '3762.00', ishot: '1' },
];

/** The course detail as the sheet sees it: the main stack's top route, with its parameters, opening the sheet. */
function DetailStandIn() {
  const navigation = useNavigation<NavigationProp<{ PriceSelect: Params }>>();
  return (
    <View testID="screen-OneToOneDetail">
      <Text testID="detail-params">{JSON.stringify(useRoute().params)}</Text>
      <Pressable testID="open-sheet" onPress={() => navigation.navigate('PriceSelect', { id: 8 })} />
    </View>
  );
}

const Root = createStackNavigator();
const Main = createStackNavigator();
function MainRoute() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Main.Screen name="OneToOneDetail" component={DetailStandIn} initialParams={{ id: 8 }} />
    </Main.Navigator>
  );
}

/** The sheet in the root modal stack over the detail in the main stack, as the application nests them. */
async function renderSheet(answer: unknown) {
  jest.mocked(fetchClassTime).mockResolvedValue(answer as never);
  render(
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none', presentation: 'transparentModal' }}>
        <Root.Screen name="MainRoute" component={MainRoute} options={{ presentation: 'card' }} />
        <Root.Screen name="PriceSelect" component={PriceSelect} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('open-sheet'));
  await act(async () => {});
}

const detailParams = () => JSON.parse(screen.getByTestId('detail-params', { includeHiddenElements: true }).props.children as string) as unknown;

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const total = () => screen.getByTestId('price-select-total').props.children;

beforeEach(() => jest.clearAllMocks());

describe('the lesson-hour sheet', () => {
  it('lists the packages of the course, the recommended one tagged "推荐", with a total of 0 until one is chosen', async () => {
    await renderSheet(ok(PACKAGES));
    expect(fetchClassTime).toHaveBeenCalledWith({ course_id: 8 });
    expect(screen.getByText('课时选择')).toBeTruthy();
    expect(within(screen.getByTestId('price-select-package-21')).getByText('推荐')).toBeTruthy();
    expect(within(screen.getByTestId('price-select-package-20')).queryByText('推荐')).toBeNull();
    expect(total()).toBe(0);
    await press('price-select-package-21');
    expect(total()).toBe('3762.00');
    expect(screen.getByTestId('price-select-package-21').props.accessibilityState).toMatchObject({ checked: true });
    await press('price-select-package-20');
    expect(total()).toBe('1980.00');
  });

  it('"立即购买" closes the sheet and hands the chosen package back to the detail under it', async () => {
    await renderSheet(ok(PACKAGES));
    await press('price-select-package-21');
    await press('price-select-buy');
    expect(screen.queryByTestId('screen-PriceSelect')).toBeNull();
    expect(detailParams()).toEqual({ id: 8, pack: PACKAGES[1] });
    expect(screen.getAllByTestId('screen-OneToOneDetail')).toHaveLength(1);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it.each([
    ['packages but none chosen', ok(PACKAGES), false],
    ['no packages: "暂无相关课时"', ok([]), true],
    ['a failed request: neither packages nor the empty text', undefined, false],
  ])('%s: "立即购买" shows "请选择课时" and the sheet stays', async (_case, answer, isEmptyShown) => {
    await renderSheet(answer);
    expect(screen.queryByText('暂无相关课时') !== null).toBe(isEmptyShown);
    await press('price-select-buy');
    expect(Toast.show).toHaveBeenCalledWith('请选择课时');
    expect(screen.getByTestId('screen-PriceSelect')).toBeTruthy();
    expect(detailParams()).toEqual({ id: 8 });
  });

  it('a tap on the dimmed area closes the sheet without buying', async () => {
    await renderSheet(ok(PACKAGES));
    await press('price-select-package-20');
    await press('price-select-dismiss');
    expect(screen.queryByTestId('screen-PriceSelect')).toBeNull();
    expect(detailParams()).toEqual({ id: 8 });
  });
});
