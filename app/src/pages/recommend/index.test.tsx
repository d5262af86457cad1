/*
 * Exercises the referral screen from the stored user record to the request and back to the record.
 * Each test signs a user in, renders the screen against a fake server, and checks the fields, the
 * Toasts, the clipboard and the bodies sent. By default the server refuses a code; the test of a
 * successful binding holds the request and releases its own answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { REFERRAL_CODE_MAX_CHARS } from '@velmora/contract';
import { getData, StoreEnum } from '../../core/storage';
import { Toast } from '../../core/toast';
import { clearUser, getUser, storeUser, type UserInfo } from '../../core/user';
import { clipboard } from '../../platform/clipboard';
import type { FakeServer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

// Jest hoists these mocks above the imports, so the screen gets the stub clipboard and the tests
// can read what was copied.
jest.mock('../../platform/clipboard', () => ({ clipboard: { setString: jest.fn(async () => {}) } }));
// Replaces the native secure store, which reads as empty and accepts writes without keeping them.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const BIND = '/mapp/user/inputCode';
const setStringMock = jest.mocked(clipboard.setString);

/** The screen for a signed-in user; it loads nothing, and the server refuses every code unless a test answers otherwise. */
async function renderRecommend(user: UserInfo): Promise<FakeServer> {
  // Stored before rendering, because the screen reads the user record only when it mounts.
  await storeUser(user);
  const { server } = renderScreen('Recommend', undefined, { replies: { [BIND]: { errcode: 1, errmsg: '推荐码不存在' } } });
  await act(async () => {});
  return server;
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Presses and then lets the pending promises settle, so that assertions see the outcome of
 * asynchronous handlers.
 */
async function press(id: string) {
  fireEvent.press(byId(id));
  await act(async () => {});
}

let toast: jest.SpyInstance;
// Clearing drops the recorded calls but keeps the mock implementations; the user record is emptied
// too, so no bound code leaks into the next test.
beforeEach(async () => {
  jest.clearAllMocks();
  await clearUser();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

/**
 * The empty `code` means no code is bound yet, so the screen offers the input field.
 */
const SIGNED_IN = { token: 'tk', id: 7, mobile: '13800001111', invite_code: 'K7PQ2M', code: '' };

describe('referral screen', () => {
  it('shows the own code, the field that binds one with "确定", and the rules', async () => {
    await renderRecommend(SIGNED_IN);
    expect(byId('nav-title')).toHaveTextContent('推荐分享');
    expect(screen.getByText('我的推荐码')).toBeOnTheScreen();
    expect(byId('recommend-own-code')).toHaveDisplayValue('K7PQ2M');
    // The own code sits in a form field but must not be editable.
    expect(byId('recommend-own-code').props.editable).toBe(false);
    expect(screen.getByText('填写推荐码')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('请填写推荐码')).toBeOnTheScreen();
    expect(byId('recommend-bind')).toHaveTextContent('确定');
    expect(screen.getByText('推荐分享说明：')).toBeOnTheScreen();
    expect(screen.getByText('1、好友绑定我的推荐码后，好友每消费1元,我和好友均可获得1积分的奖励；')).toBeOnTheScreen();
    expect(screen.getByText('2、积分可用来消费（购买VIP、购买视频课程、购买资料、购买直播课程、购买一对一课程）。')).toBeOnTheScreen();
  });

  it('a user with a bound code sees "已绑定推荐码" with it, and no field and no "确定"', async () => {
    // The only difference from the other fixture is a non-empty `code`, which swaps the input and
    // its button for the bound code.
    await renderRecommend({ ...SIGNED_IN, code: 'HX3R9T' });
    expect(screen.getByText('已绑定推荐码')).toBeOnTheScreen();
    expect(byId('recommend-bound')).toHaveDisplayValue('HX3R9T');
    expect(byId('recommend-bound').props.editable).toBe(false);
    expect(screen.queryByTestId('recommend-input')).toBeNull();
    expect(screen.queryByTestId('recommend-bind')).toBeNull();
  });

  // The second user has no `invite_code`; copying still writes to the clipboard, with the empty
  // text.
  it.each([
    ['the own code', SIGNED_IN, 'K7PQ2M'],
    ['the empty text when there is no own code', { token: 'tk' }, ''],
  ])('"复制" puts %s on the clipboard and says so', async (_case, user, copied) => {
    await renderRecommend(user);
    await press('recommend-copy');
    expect(setStringMock).toHaveBeenCalledWith(copied);
    expect(toast).toHaveBeenCalledWith('推荐码已复制到剪贴板');
  });

  it('an empty code: "请填写推荐码" and nothing is sent', async () => {
    const server = await renderRecommend(SIGNED_IN);
    await press('recommend-bind');
    expect(toast).toHaveBeenCalledWith('请填写推荐码');
    // No request at all, which also shows that opening the screen loads nothing.
    expect(server.requests).toEqual([]);
  });

  it('binds the code as typed: "保存成功" once answered, the cached record then carries the stored code and the screen shows it', async () => {
    const server = await renderRecommend(SIGNED_IN);
    const answer = server.hold(BIND);
    // The leading space and the lower case are deliberate: they must reach the server unchanged.
    fireEvent.changeText(byId('recommend-input'), ' hx3r9t');
    await press('recommend-bind');
    expect(server.bodiesOf(BIND)).toEqual([{ code: ' hx3r9t' }]);
    // The answer is still held, so success must not be announced yet.
    expect(toast).not.toHaveBeenCalled();

    // The server returns the code in another form than typed, and its version is the one expected
    // in the record and on the screen.
    await act(async () => answer.release({ result: { code: 'HX3R9T' } }));
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(getUser()).toEqual({ ...SIGNED_IN, code: 'HX3R9T' });
    // Checks the persisted copy besides the one in memory.
    expect(await getData(StoreEnum.USER_INFO)).toEqual({ ...SIGNED_IN, code: 'HX3R9T' });
    expect(byId('recommend-bound')).toHaveDisplayValue('HX3R9T');
    expect(screen.queryByTestId('recommend-bind')).toBeNull();
  });

  it('a refused code shows the server\'s message and leaves the field as typed and the record without a bound code', async () => {
    await renderRecommend(SIGNED_IN);
    fireEvent.changeText(byId('recommend-input'), 'ZZZZZ9');
    await press('recommend-bind');

    // The server's message is the only Toast; "保存成功" must not follow it.
    expect(toast.mock.calls).toEqual([['推荐码不存在']]);
    expect(byId('recommend-input')).toHaveDisplayValue('ZZZZZ9');
    expect(getUser().code).toBe('');
    expect(screen.queryByTestId('recommend-bound')).toBeNull();
  });
});

// Ties the length limit of the field to the constant in the contract.
describe('the field that binds a code', () => {
  it('takes no longer a code than the server looks up', async () => {
    await renderRecommend(SIGNED_IN);
    expect(byId('recommend-input').props.maxLength).toBe(REFERRAL_CODE_MAX_CHARS);
  });
});
