/*
 * Renders the Mine tab against a fake server and checks what it shows, which requests it sends and
 * which screen or Toast a press leads to. The cached user is stored before rendering and the
 * server's replies are keyed by path; replacing a reply after the first render is how a later read
 * is told from the first. The photo picker and the link opener are mocks, so their outcomes are
 * set and observed here. The small rules of the data module are also called directly, with records
 * that the typed replies would not admit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import { config } from '../../core/config';
import { navigate, navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { clearUser, storeUser, type UserInfo } from '../../core/user';
import { imagePicker } from '../../platform/imagePicker';
import { linkOpener } from '../../platform/linkOpener';
import type { FakeServer, Replies } from '../../testing/fakeServer';
import { materialCard } from '../../testing/records';
import { renderScreen } from '../../testing/renderScreen';
import defaultAvatar from '../../../assets/vip-avatar.png';
import { canSign, isVip, signText, type Profile } from './data';

// Jest lifts these mocks above the imports, so the screen gets them too. A bare pick resolves to
// nothing, and callImagePicker looks for keys in the response: a case that presses the avatar has
// to give pick a result first.
jest.mock('../../platform/imagePicker', () => ({ imagePicker: { pick: jest.fn() } }));
// platformLink keeps its real role of choosing a link but always takes the iOS one, which is why
// the group entry is expected to open qqGroupLinkIos.
jest.mock('../../platform/linkOpener', () => ({ linkOpener: { open: jest.fn(), platformLink: (links: { ios: string }) => links.ios } }));

/**
 * The paths serve as reply keys and as filters on the recorded requests; as a const, this one also
 * names the result type of PROFILE.
 */
const INFO = '/mapp/user/queryUserInfo';
const COURSES = '/mapp/user/queryCourseCollectList';
const MATERIALS = '/mapp/user/pageQueryCollectGoodsList';
const SIGN = '/mapp/user/SignIn';
const AVATAR = '/mapp/user/updateAppHeadimg';
/** A request that fails without a text of its own (no Toast). */
const FAILED = { errcode: 1 } as const;

const pickMock = jest.mocked(imagePicker.pick);

/**
 * The category label comes from armyName of this cached user, not from the profile, so a case that
 * changes the category has to store a new user.
 */
const USER: UserInfo = { token: 't', id: 7, mobile: '13800000001', nick_name: '李明', armyId: 3, armyName: '士兵高中', subId: 11 };
/**
 * The starting point is a user who may still sign in today (is_sign "0") and is not a member
 * (is_vip 0). Cases spread this record and override just the fields they are about.
 */
const PROFILE: ResultOf<typeof INFO> = { id: 7, mobile: '13800000001', nick_name: '李明', head_img_url: '', integral: 250, coupon_num: 2, is_sign: '0', is_vip: 0, vip_end_time: '' };

/**
 * Set anew by each rendering, so replies and request counts belong to the current case; it must
 * not be used before the screen is rendered.
 */
let server: FakeServer;

/** The tab with five collected courses and three collected materials; the screens it opens load their own data, which fails quietly here. */
async function renderMine(replies: Replies = {}) {
  // The caller's replies are spread last and so replace the defaults for the same path. A path
  // with no reply gets FAILED, which raises no Toast and so cannot disturb the checks on Toast
  // calls.
  ({ server } = renderScreen('Mine', undefined, {
    replies: {
      [INFO]: { result: PROFILE },
      [COURSES]: { result: { recordsTotal: 5, list: [] } },
      [MATERIALS]: { result: [materialCard(1), materialCard(2), materialCard(3)] },
      ...replies,
    },
    otherwise: FAILED,
  }));
  // Lets the first three reads answer, so that callers start from a loaded screen.
  await settle();
}

/**
 * An async act lets pending promises run and applies the state updates they cause. Without it the
 * checks would see the screen as it was before the answers came.
 */
const settle = () => act(async () => {});

/**
 * Handlers here may wait for a pick, an upload or a sign-in and then for a new profile read, so
 * the press is settled before the caller looks at the outcome.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Asks the navigator rather than the rendered tree, because screens lower in the stack can stay
 * mounted after another one has opened.
 */
const current = () => navigationRef.getCurrentRoute();
/**
 * Missing params become null, so the tables can write null for a screen opened without any.
 */
const opened = () => current()?.params ?? null;
const text = (testID: string) => screen.getByTestId(testID);

let toastSpy: jest.SpyInstance;
// The user has to be stored before a case renders: Mine takes its first user from the cache during
// its first render.
beforeEach(async () => {
  // A reset drops recorded calls and also the results set with mockResolvedValue, so a photo
  // picked in one case cannot reach the next.
  for (const mock of [pickMock, jest.mocked(linkOpener.open)]) mock.mockReset();
  // Toast is silenced but recorded, and a case can then compare the complete list of calls.
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  await storeUser(USER);
});
// Gives Toast.show its real body back and empties the user cache, which would otherwise outlive
// the rendered screen.
afterEach(async () => {
  jest.restoreAllMocks();
  await clearUser();
});

describe('Mine header', () => {
  it('shows the signed-in user with the default avatar, the category, the counters and the VIP offer', async () => {
    await renderMine();
    expect(text('mine-name')).toHaveTextContent('李明', { exact: true });
    expect(text('mine-category')).toHaveTextContent('士兵高中', { exact: false });
    expect(text('mine-sign')).toHaveTextContent('每日签到');
    // Looks inside the pressable for its Image, since the testID sits on the pressable and the
    // picture's source on its child.
    expect(screen.getByTestId('mine-avatar').findByType(require('react-native').Image).props.source).toEqual(defaultAvatar);
    // three collected materials and five collected courses
    expect(['mine-points-value', 'mine-coupons-value', 'mine-collections-value'].map((id) => text(id).props.children)).toEqual([250, 2, 8]);
    expect(text('mine-vip')).toHaveTextContent('开通VIP会员，立享4大超值特权立即开通', { exact: false });
    expect(screen.queryByTestId('mine-login')).toBeNull();
  });

  it('shows the overlay until all three reads have answered', async () => {
    // Rendered directly, not through renderMine, because the hold has to be in place before
    // anything settles; renderMine would return with the courses already answered.
    ({ server } = renderScreen('Mine', undefined, {
      replies: { [INFO]: { result: PROFILE }, [COURSES]: FAILED, [MATERIALS]: { result: [materialCard(1), materialCard(2), materialCard(3)] } },
    }));
    const held = server.hold(COURSES);
    await settle();
    // Proves that the courses request was sent and is the one still open, so the overlay below is
    // due to it alone.
    expect(held.waiting).toBe(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The held read ends in a failure, which must still lift the overlay. The failed courses count
    // as 0, so the collections counter shows 0 + 3 = 3.
    await act(async () => held.release(FAILED));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(text('mine-collections-value').props.children).toBe(3);
  });

  // Covers two separate sources: the category is taken from the user cache by a focus effect,
  // while the points come from a profile request repeated on focus.
  it('reads the cached user and all three again on every focus', async () => {
    await renderMine();
    act(() => navigate('About'));
    await settle();
    // Both sources change while About is in front, so the new values can only appear through the
    // reload on return.
    await storeUser({ ...USER, armyName: '武警高中' });
    server.reply(INFO, { result: { ...PROFILE, integral: 260 } });
    act(() => navigationRef.goBack());
    await settle();
    expect(text('mine-category')).toHaveTextContent('武警高中', { exact: false });
    expect(text('mine-points-value').props.children).toBe(260);
    // Two requests per path: one for the first focus and one for the return. A third would mean
    // that mounting and focusing each start a read of their own.
    expect([INFO, COURSES, MATERIALS].map((path) => server.requests.filter((request) => request.path === path).length)).toEqual([2, 2, 2]);
  });

  // A cached user is not enough to count as signed in: the failed read leaves an empty profile,
  // and isSignedIn needs both records filled.
  it('with a cached user whose profile read fails shows "登录/注册", zero counters that answer "请重新登录"', async () => {
    await renderMine({ [INFO]: FAILED, [COURSES]: FAILED, [MATERIALS]: FAILED });
    expect(text('mine-login')).toHaveTextContent('登录/注册', { exact: false });
    expect(screen.queryByTestId('mine-sign')).toBeNull();
    expect(['mine-points-value', 'mine-coupons-value', 'mine-collections-value'].map((id) => text(id).props.children)).toEqual([0, 0, 0]);
    // Pressed one after another, so three Toasts in a row show that each counter is guarded on its
    // own.
    for (const counter of ['mine-points', 'mine-coupons', 'mine-collections']) await press(counter);
    expect(toastSpy.mock.calls).toEqual([['请重新登录'], ['请重新登录'], ['请重新登录']]);
    expect(current()?.name).toBe('Mine');

    await press('mine-login');
    // The login screen opens its agreement sheet over itself.
    expect(screen.getByTestId('screen-Login', { includeHiddenElements: true })).toBeTruthy();
  });

  // The opposite half of the rule: the profile is filled but the user is empty. The cache is
  // cleared before rendering, since the first render already reads it.
  it('without a cached user is signed out even with a profile', async () => {
    await clearUser();
    await renderMine();
    expect(text('mine-login')).toBeTruthy();
  });

  // The points screen is the one that receives data along with the navigation, the balance 250
  // from the profile; the other three open without params.
  it.each([
    ['Integral with the balance', 'mine-points', 'Integral', { integral: 250 }],
    ['Ticket', 'mine-coupons', 'Ticket', null],
    ['Collection', 'mine-collections', 'Collection', null],
    ['ExamCategory', 'mine-category', 'ExamCategory', null],
  ])('signed in, opens %s', async (_case, testID, target, params) => {
    await renderMine();
    await press(testID);
    expect(current()?.name).toBe(target);
    expect(opened()).toEqual(params);
  });

  // The expected texts join neighbouring Text elements: for a member "VIP会员" and the end date with
  // its suffix, for others the offer and its button. In both states the strip leads to the Vip
  // screen.
  it.each([
    ['the number 1: a member until the day sent', 1, 'VIP会员2027-01-31日到期'],
    ['0: not a member', 0, '开通VIP会员，立享4大超值特权立即开通'],
  ])('is_vip %s', async (_case, vip, shown) => {
    await renderMine({ [INFO]: { result: { ...PROFILE, is_vip: vip, vip_end_time: '2027-01-31' } } });
    expect(text('mine-vip')).toHaveTextContent(shown, { exact: false });
    await press('mine-vip');
    expect(current()?.name).toBe('Vip');
  });
});

/** A profile as an older or faulty server might send it, outside the wire's shape: the screen's rules must still hold. */
const readAsProfile = (record: Record<string, unknown>) => record as Profile;

describe('Mine VIP state', () => {
  // Membership is a strict comparison with the number 1, so the text "1" must give false even
  // though a loose comparison would accept it.
  it.each([
    ['the number 1', { is_vip: 1 }, true],
    ['the text "1"', { is_vip: '1' }, false],
    ['0', { is_vip: 0 }, false],
    ['missing', {}, false],
  ])('is_vip %s (%o): a member %p', (_case, record, isMember) => {
    expect(isVip(readAsProfile(record))).toBe(isMember);
  });
});

describe('Mine daily sign-in', () => {
  it('signs in once a day: "签到成功", then the profile again shows "已签到"', async () => {
    // A null result still counts as success: the screen treats only undefined as a failed sign-in.
    await renderMine({ [SIGN]: { result: null } });
    // Replaced after the first read and before the press. The first profile therefore allows the
    // sign-in, and "已签到" with 260 points can come only from the read that follows it.
    server.reply(INFO, { result: { ...PROFILE, is_sign: '1', integral: 260 } });
    await press('mine-sign');
    expect(server.bodiesOf(SIGN)).toHaveLength(1);
    expect(toastSpy).toHaveBeenCalledWith('签到成功');
    expect(text('mine-sign')).toHaveTextContent('已签到');
    expect(text('mine-points-value').props.children).toBe(260);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // One INFO request is the read on opening; a second would show that a refused sign-in had
  // reloaded the profile.
  it('refused by the server: no "签到成功" and no new profile read', async () => {
    await renderMine({ [SIGN]: FAILED });
    await press('mine-sign');
    expect(toastSpy).not.toHaveBeenCalled();
    expect(server.bodiesOf(INFO)).toHaveLength(1);
    expect(text('mine-sign')).toHaveTextContent('每日签到');
  });

  // The button stays pressable after signing in; it is the canSign check inside the handler that
  // stops the request.
  it('signed in already today shows "已签到" and a tap sends nothing', async () => {
    await renderMine({ [INFO]: { result: { ...PROFILE, is_sign: '1' } } });
    expect(text('mine-sign')).toHaveTextContent('已签到');
    await press('mine-sign');
    expect(server.bodiesOf(SIGN)).toEqual([]);
  });

  // Text and permission are separate rules that differ for unexpected values: a missing is_sign or
  // the number 0 shows "每日签到" yet may not sign in, because the permission needs exactly the text
  // "0".
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['"0"', { is_sign: '0' }, '每日签到', true],
    ['"1"', { is_sign: '1' }, '已签到', false],
    ['missing', {}, '每日签到', false],
    ['the number 0', { is_sign: 0 }, '每日签到', false],
  ])('a profile whose is_sign is %s (%o) shows "%s"; it may sign in: %p', (_case, record, shown, mayUse) => {
    const profile = readAsProfile(record);
    expect([signText(profile), canSign(profile)]).toEqual([shown, mayUse]);
  });
});

describe('Mine avatar', () => {
  const PICKED = 'file:///picked.jpg';

  it('uploads the picked photo with the profile id and shows the new avatar from the profile read again', async () => {
    pickMock.mockResolvedValue({ uri: PICKED });
    await renderMine({ [AVATAR]: { result: 'https://cdn.example.com/a.png' } });
    // The new address is given only to the second profile read, so seeing it proves that the
    // screen reloaded the profile after the upload.
    server.reply(INFO, { result: { ...PROFILE, head_img_url: 'https://cdn.example.com/a.png' } });
    await press('mine-avatar');
    // The picked address is sent twice, as the file and as head_img_url, and the numeric id 7
    // arrives as the text "7" among the form's fields.
    expect(server.bodiesOf(AVATAR)).toEqual([expect.objectContaining({ uri: PICKED, head_img_url: PICKED, user_id: '7' })]);
    expect(screen.getByTestId('mine-avatar').findByType(require('react-native').Image).props.source).toEqual({ uri: 'https://cdn.example.com/a.png' });
  });

  it('asks for one photo of at most 100 × 100 pixels, cropped, on the sheet "选择照片"', async () => {
    // Cancelling ends the flow right after the pick, leaving the picker's options as the one thing
    // to check.
    pickMock.mockResolvedValue({ didCancel: true });
    await renderMine();
    await press('mine-avatar');
    expect(pickMock.mock.calls).toEqual([
      [{ title: '选择照片', cancelButtonTitle: '取消', takePhotoButtonTitle: '拍照', chooseFromLibraryButtonTitle: '选择相册', allowsEditing: true, maxWidth: 100, maxHeight: 100 }],
    ]);
  });

  // The id is taken from the profile, not from the cached user: USER still has id 7 here, but the
  // failed read leaves no profile id and 0 is sent in its place.
  it('sends user_id 0 when signed out', async () => {
    pickMock.mockResolvedValue({ uri: PICKED });
    await renderMine({ [INFO]: FAILED, [AVATAR]: { result: 'https://cdn.example.com/a.png' } });
    await press('mine-avatar');
    expect(server.bodiesOf(AVATAR)).toEqual([expect.objectContaining({ uri: PICKED, head_img_url: PICKED, user_id: '0' })]);
  });

  // The columns are the pick's outcome, the upload's reply (undefined where no upload should
  // happen) and the Toast expected. A picker error and a refusal with a text are shown to the
  // user; a cancelled pick and a failure without a text stay silent.
  it.each([
    ['an upload that fails', { uri: PICKED }, FAILED, undefined],
    ['an upload refused with a text', { uri: PICKED }, { errcode: 1, errmsg: '图片过大' }, '图片过大'],
    ['an upload with an empty result', { uri: PICKED }, { result: '' }, undefined],
    ['a cancelled pick', { didCancel: true as const }, undefined, undefined],
    ['a picker error', { error: '请在系统设置中允许使用相机' }, undefined, '请在系统设置中允许使用相机'],
  ] as const)('%s keeps the old avatar', async (_case, picked, uploaded, toast) => {
    pickMock.mockResolvedValue(picked);
    await renderMine(uploaded === undefined ? {} : { [AVATAR]: uploaded });
    await press('mine-avatar');
    // A successful upload would lead to a second profile read, so a count of one means the old
    // avatar was left in place.
    expect(server.bodiesOf(INFO)).toHaveLength(1);
    expect(toastSpy.mock.calls).toEqual(toast === undefined ? [] : [[toast]]);
    // An upload is expected exactly when the pick gave a photo, even if the server then refuses
    // it.
    expect(server.bodiesOf(AVATAR)).toHaveLength('uri' in picked ? 1 : 0);
  });
});

describe('Mine orders and entries', () => {
  // The digit in the testID is the order state itself, and the same number must arrive as the type
  // param. "All orders" passes no type.
  it.each([
    ['mine-orders-all', null],
    ['mine-orders-0', { type: 0 }],
    ['mine-orders-1', { type: 1 }],
    ['mine-orders-2', { type: 2 }],
    ['mine-orders-3', { type: 3 }],
  ])('%s opens Order with %j', async (testID, params) => {
    await renderMine();
    await press(testID);
    expect(current()?.name).toBe('Order');
    expect(opened()).toEqual(params);
  });

  it.each([
    ['address', 'Address', null],
    ['recommend', 'Recommend', null],
    ['about', 'About', null],
    ['service', 'WebViewPage', { url: '/mapp/index/aliCustomService', title: '在线客服' }],
    ['setting', 'Setting', null],
    ['privacy', 'WebViewPage', { url: '/mapp/index/privacyAgreement', title: '隐私协议' }],
    ['courses', 'MyCourses', null],
  ])('signed out too, "%s" opens %s', async (entry, route, params) => {
    // The failed profile read puts the screen in its signed-out state, where the counters would
    // refuse; the entries must open regardless.
    await renderMine({ [INFO]: FAILED });
    await press(`mine-entry-${entry}`);
    expect(current()?.name).toBe(route);
    expect(opened()).toEqual(params);
  });

  // Kept out of the table above because this entry hands a link to the platform instead of
  // navigating, so there is no new route to compare.
  it('"一键加群" opens the QQ group link of the platform', async () => {
    await renderMine();
    await press('mine-entry-group');
    expect(linkOpener.open).toHaveBeenCalledWith(config.qqGroupLinkIos);
  });

  it('lays out the entries in their order', async () => {
    await renderMine();
    // The pattern is anchored at the start and finds the entries in tree order, so the comparison
    // fails for a moved, added or missing entry alike.
    expect(screen.getAllByTestId(/^mine-entry-/).map((entry) => entry.props.testID)).toEqual(
      ['address', 'group', 'recommend', 'about', 'service', 'setting', 'privacy', 'courses'].map((key) => `mine-entry-${key}`),
    );
    expect(screen.getByTestId('mine-entry-privacy')).toHaveTextContent('隐私协议', { exact: false });
    expect(screen.getByTestId('mine-entry-courses')).toHaveTextContent('我的课程', { exact: false });
  });
});
