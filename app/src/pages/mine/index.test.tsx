import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { config } from '../../core/config';
import { Toast } from '../../core/toast';
import { clearUser, storeUser, type UserInfo } from '../../core/user';
import { imagePicker } from '../../platform/imagePicker';
import { linkOpener } from '../../platform/linkOpener';
import defaultAvatar from '../../../assets/vip-avatar.png';
import { fetchCourseCollectList, fetchMaterialCollectList, fetchUserInfo, sign, uploadAvatar } from './api';
import Mine from '.';

jest.mock('./api', () => ({
  fetchUserInfo: jest.fn(),
  sign: jest.fn(),
  uploadAvatar: jest.fn(),
  fetchCourseCollectList: jest.fn(),
  fetchMaterialCollectList: jest.fn(),
}));
jest.mock('../../platform/imagePicker', () => ({ imagePicker: { pick: jest.fn() } }));
jest.mock('../../platform/linkOpener', () => ({ linkOpener: { open: jest.fn(), platformLink: (links: { ios: string }) => links.ios } }));

const userInfoMock = jest.mocked(fetchUserInfo);
const signMock = jest.mocked(sign);
const uploadMock = jest.mocked(uploadAvatar);
const courseCollectMock = jest.mocked(fetchCourseCollectList);
const materialCollectMock = jest.mocked(fetchMaterialCollectList);
const pickMock = jest.mocked(imagePicker.pick);
const ok = <R,>(result: R) => ({ errcode: 0, errmsg: '', result }) as never;

const USER: UserInfo = { token: 't', id: 7, mobile: '13800000001', nick_name: '李明', armyId: 3, armyName: '士兵高中', subId: 11 };
const PROFILE = { id: 7, mobile: '13800000001', nick_name: '李明', head_img_url: '', integral: 250, coupon_num: 2, is_sign: '0', is_vip: 0, vip_end_time: '' };

/** Stands in for a screen that Mine opens: shows its parameters, goes back on a press. */
function Opened() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <Pressable testID={`screen-${route.name}`} onPress={() => navigation.goBack()}>
      <Text testID="opened-params">{JSON.stringify(route.params ?? null)}</Text>
    </Pressable>
  );
}

const Root = createStackNavigator();
const Tab = createBottomTabNavigator();
function Tabs() {
  return (
    <Tab.Navigator screenOptions={({ route }) => ({ headerShown: false, tabBarButtonTestID: `tab-${route.name}` })}>
      <Tab.Screen name="Mine" component={Mine} />
      <Tab.Screen name="Home" component={Opened} />
    </Tab.Navigator>
  );
}
const OPENED = ['Login', 'ExamCategory', 'Integral', 'Ticket', 'Collection', 'Vip', 'Order', 'Address', 'Recommend', 'About', 'Setting', 'WebViewPage'];

async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function renderMine() {
  render(
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="Tabs" component={Tabs} />
        {OPENED.map((name) => (
          <Root.Screen key={name} name={name} component={Opened} />
        ))}
      </Root.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const opened = () => JSON.parse(String(screen.getByTestId('opened-params').props.children)) as unknown;
const text = (testID: string) => screen.getByTestId(testID);

let toastSpy: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  for (const mock of [userInfoMock, signMock, uploadMock, courseCollectMock, materialCollectMock, pickMock, jest.mocked(linkOpener.open)]) mock.mockReset();
  userInfoMock.mockResolvedValue(ok(PROFILE));
  courseCollectMock.mockResolvedValue(ok({ recordsTotal: 5, list: [] }));
  materialCollectMock.mockResolvedValue(ok([{ id: 1 }, { id: 2 }, { id: 3 }]));
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  await storeUser(USER);
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await clearUser();
});

describe('Mine header', () => {
  it('shows the signed-in user with the default avatar, the category, the counters and the VIP offer', async () => {
    await renderMine();
    expect(text('mine-name')).toHaveTextContent('李明', { exact: true });
    expect(text('mine-category')).toHaveTextContent('士兵高中', { exact: false });
    expect(text('mine-sign')).toHaveTextContent('每日签到');
    expect(screen.getByTestId('mine-avatar').findByType(require('react-native').Image).props.source).toEqual(defaultAvatar);
    // three collected materials and five collected courses
    expect(['mine-points-value', 'mine-coupons-value', 'mine-collections-value'].map((id) => text(id).props.children)).toEqual([250, 2, 8]);
    expect(text('mine-vip')).toHaveTextContent('开通VIP会员，立享4大超值特权立即开通', { exact: false });
    expect(screen.queryByTestId('mine-login')).toBeNull();
  });

  it('shows the overlay until all three reads have answered', async () => {
    let answerCourses: (value: never) => void = () => {};
    courseCollectMock.mockReturnValue(new Promise((resolve) => (answerCourses = resolve)));
    await renderMine();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => answerCourses(undefined as never));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(text('mine-collections-value').props.children).toBe(3);
  });

  it('reads the cached user and all three again on every focus', async () => {
    await renderMine();
    await storeUser({ ...USER, armyName: '武警高中' });
    userInfoMock.mockResolvedValue(ok({ ...PROFILE, integral: 260 }));
    await press('tab-Home');
    await press('tab-Mine');
    expect(text('mine-category')).toHaveTextContent('武警高中', { exact: false });
    expect(text('mine-points-value').props.children).toBe(260);
    expect([userInfoMock, courseCollectMock, materialCollectMock].map((mock) => mock.mock.calls.length)).toEqual([2, 2, 2]);
  });

  it('with a cached user whose profile read fails shows "登录/注册", zero counters that answer "请重新登录"', async () => {
    userInfoMock.mockResolvedValue(undefined);
    courseCollectMock.mockResolvedValue(undefined);
    materialCollectMock.mockResolvedValue(undefined);
    await renderMine();
    expect(text('mine-login')).toHaveTextContent('登录/注册', { exact: false });
    expect(screen.queryByTestId('mine-sign')).toBeNull();
    expect(['mine-points-value', 'mine-coupons-value', 'mine-collections-value'].map((id) => text(id).props.children)).toEqual([0, 0, 0]);
    for (const counter of ['mine-points', 'mine-coupons', 'mine-collections']) await press(counter);
    expect(toastSpy.mock.calls).toEqual([['请重新登录'], ['请重新登录'], ['请重新登录']]);
    expect(screen.queryByTestId('opened-params')).toBeNull();

    await press('mine-login');
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
  });

  it('without a cached user is signed out even with a profile', async () => {
    await clearUser();
    await renderMine();
    expect(text('mine-login')).toBeTruthy();
  });

  it.each([
    ['Integral with the balance', 'mine-points', 'screen-Integral', { integral: 250 }],
    ['Ticket', 'mine-coupons', 'screen-Ticket', null],
    ['Collection', 'mine-collections', 'screen-Collection', null],
    ['ExamCategory', 'mine-category', 'screen-ExamCategory', null],
  ])('signed in, opens %s', async (_case, testID, target, params) => {
    await renderMine();
    await press(testID);
    expect(screen.getByTestId(target)).toBeTruthy();
    expect(opened()).toEqual(params);
  });

  it.each([
    ['the number 1: a member until the day sent', 1, 'VIP会员2027-01-31日到期'],
    ['the text "1": not a member', '1', '开通VIP会员，立享4大超值特权立即开通'],
    ['0: not a member', 0, '开通VIP会员，立享4大超值特权立即开通'],
  ])('is_vip %s', async (_case, isVip, shown) => {
    userInfoMock.mockResolvedValue(ok({ ...PROFILE, is_vip: isVip, vip_end_time: '2027-01-31' }));
    await renderMine();
    expect(text('mine-vip')).toHaveTextContent(shown, { exact: false });
    await press('mine-vip');
    expect(screen.getByTestId('screen-Vip')).toBeTruthy();
  });
});

describe('Mine daily sign-in', () => {
  it('signs in once a day: "签到成功", then the profile again shows "已签到"', async () => {
    signMock.mockResolvedValue(ok(null));
    await renderMine();
    userInfoMock.mockResolvedValue(ok({ ...PROFILE, is_sign: '1', integral: 260 }));
    await press('mine-sign');
    expect(signMock).toHaveBeenCalledTimes(1);
    expect(toastSpy).toHaveBeenCalledWith('签到成功');
    expect(text('mine-sign')).toHaveTextContent('已签到');
    expect(text('mine-points-value').props.children).toBe(260);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('refused by the server: no "签到成功" and no new profile read', async () => {
    signMock.mockResolvedValue(undefined);
    await renderMine();
    await press('mine-sign');
    expect(toastSpy).not.toHaveBeenCalled();
    expect(userInfoMock).toHaveBeenCalledTimes(1);
    expect(text('mine-sign')).toHaveTextContent('每日签到');
  });

  it.each([
    ['"1"', '1', '已签到'],
    ['missing', undefined, '每日签到'],
    ['the number 0', 0, '每日签到'],
  ])('is_sign %s shows "%s" and a tap sends nothing', async (_case, isSign, shown) => {
    userInfoMock.mockResolvedValue(ok({ ...PROFILE, is_sign: isSign }));
    await renderMine();
    expect(text('mine-sign')).toHaveTextContent(shown);
    await press('mine-sign');
    expect(signMock).not.toHaveBeenCalled();
  });
});

describe('Mine avatar', () => {
  const PICKED = 'file:///picked.jpg';

  it('uploads the picked photo with the profile id and shows the new avatar from the profile read again', async () => {
    pickMock.mockResolvedValue({ uri: PICKED });
    uploadMock.mockResolvedValue(ok('https://cdn.example.com/a.png'));
    await renderMine();
    userInfoMock.mockResolvedValue(ok({ ...PROFILE, head_img_url: 'https://cdn.example.com/a.png' }));
    await press('mine-avatar');
    expect(uploadMock).toHaveBeenCalledWith({ uri: PICKED, head_img_url: PICKED, user_id: 7 });
    expect(screen.getByTestId('mine-avatar').findByType(require('react-native').Image).props.source).toEqual({ uri: 'https://cdn.example.com/a.png' });
  });

  it('asks for one photo of at most 100 × 100 pixels, cropped, on the sheet "选择照片"', async () => {
    pickMock.mockResolvedValue({ didCancel: true });
    await renderMine();
    await press('mine-avatar');
    expect(pickMock.mock.calls).toEqual([
      [{ title: '选择照片', cancelButtonTitle: '取消', takePhotoButtonTitle: '拍照', chooseFromLibraryButtonTitle: '选择相册', allowsEditing: true, maxWidth: 100, maxHeight: 100 }],
    ]);
  });

  it('sends user_id 0 when signed out', async () => {
    userInfoMock.mockResolvedValue(undefined);
    pickMock.mockResolvedValue({ uri: PICKED });
    uploadMock.mockResolvedValue(ok('https://cdn.example.com/a.png'));
    await renderMine();
    await press('mine-avatar');
    expect(uploadMock).toHaveBeenCalledWith({ uri: PICKED, head_img_url: PICKED, user_id: 0 });
  });

  it.each([
    ['an upload that fails', { uri: PICKED }, undefined, undefined],
    ['an upload with an empty result', { uri: PICKED }, ok(''), undefined],
    ['a cancelled pick', { didCancel: true as const }, undefined, undefined],
    ['a picker error', { error: '请在系统设置中允许使用相机' }, undefined, '请在系统设置中允许使用相机'],
  ])('%s keeps the old avatar', async (_case, picked, uploaded, toast) => {
    pickMock.mockResolvedValue(picked);
    uploadMock.mockResolvedValue(uploaded as never);
    await renderMine();
    await press('mine-avatar');
    expect(userInfoMock).toHaveBeenCalledTimes(1);
    expect(toastSpy.mock.calls).toEqual(toast === undefined ? [] : [[toast]]);
    expect(uploadMock).toHaveBeenCalledTimes('uri' in picked ? 1 : 0);
  });
});

describe('Mine orders and entries', () => {
  it.each([
    ['mine-orders-all', null],
    ['mine-orders-0', { type: 0 }],
    ['mine-orders-1', { type: 1 }],
    ['mine-orders-2', { type: 2 }],
    ['mine-orders-3', { type: 3 }],
  ])('%s opens Order with %j', async (testID, params) => {
    await renderMine();
    await press(testID);
    expect(screen.getByTestId('screen-Order')).toBeTruthy();
    expect(opened()).toEqual(params);
  });

  it.each([
    ['address', 'Address', null],
    ['recommend', 'Recommend', null],
    ['about', 'About', null],
    ['service', 'WebViewPage', { url: '/mapp/index/aliCustomService', title: '在线客服' }],
    ['setting', 'Setting', null],
    ['privacy', 'WebViewPage', { url: '/mapp/index/privacyAgreement', title: '隐私协议' }],
  ])('signed out too, "%s" opens %s', async (entry, route, params) => {
    userInfoMock.mockResolvedValue(undefined);
    await renderMine();
    await press(`mine-entry-${entry}`);
    expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
    expect(opened()).toEqual(params);
  });

  it('"一键加群" opens the QQ group link of the platform', async () => {
    await renderMine();
    await press('mine-entry-group');
    expect(linkOpener.open).toHaveBeenCalledWith(config.qqGroupLinkIos);
  });

  it('lays out the seven entries in their order', async () => {
    await renderMine();
    expect(screen.getAllByTestId(/^mine-entry-/).map((entry) => entry.props.testID)).toEqual(
      ['address', 'group', 'recommend', 'about', 'service', 'setting', 'privacy'].map((key) => `mine-entry-${key}`),
    );
    expect(screen.getByTestId('mine-entry-privacy')).toHaveTextContent('隐私协议', { exact: false });
  });
});
