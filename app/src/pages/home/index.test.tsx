import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { fetchUserInfo } from './api';
import HomeScreen from '.';

jest.mock('./api', () => ({ fetchUserInfo: jest.fn() }));

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const rawStore = (): Record<string, string> => AsyncStorage.__INTERNAL_MOCK_STORAGE__;
const fetchUserInfoMock = jest.mocked(fetchUserInfo);
const Tab = createBottomTabNavigator();
const OtherTab = () => <View testID="screen-Other" />;

async function renderHome() {
  render(
    <NavigationContainer>
      <Tab.Navigator screenOptions={({ route }) => ({ headerShown: false, tabBarButtonTestID: `tab-${route.name}` })}>
        <Tab.Screen name="Home" component={HomeScreen} />
        <Tab.Screen name="Other" component={OtherTab} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const profile = { id: 7, mobile: '13800000001', nick_name: '学员', integral: 0, coupon_num: 0, is_sign: 0, is_vip: 0, vip_end_time: 0 };

beforeEach(async () => {
  await AsyncStorage.clear();
  fetchUserInfoMock.mockReset();
});

describe('home screen, first show', () => {
  it.each([
    ['the avatar address', { ...profile, head_img_url: '/uploads/a.png' }, '"/uploads/a.png"'],
    ['an empty text when the profile has none', profile, '""'],
  ])('stores %s under AVATAR', async (_case, result, stored) => {
    fetchUserInfoMock.mockResolvedValue({ errcode: 0, result } as never);
    await renderHome();
    expect(rawStore().AVATAR).toBe(stored);
  });

  it('stores nothing without an answer', async () => {
    fetchUserInfoMock.mockResolvedValue(undefined);
    await renderHome();
    expect(rawStore()).not.toHaveProperty('AVATAR');
  });

  it('asks once, not again when the tab regains focus', async () => {
    fetchUserInfoMock.mockResolvedValue(undefined);
    await renderHome();
    for (const tab of ['tab-Other', 'tab-Home', 'tab-Other', 'tab-Home']) {
      fireEvent.press(screen.getByTestId(tab));
      await act(async () => {});
    }
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(fetchUserInfoMock).toHaveBeenCalledTimes(1);
  });
});
