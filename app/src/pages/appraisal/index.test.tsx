import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TextInput, View } from 'react-native';
import { APPRAISAL_MAX_CHARS } from '@velmora/contract';
import { Toast } from '../../core/toast';
import { fetchAppraisalList, submitAppraisal } from './api';
import AppraisalScreen from '.';

jest.mock('./api', () => ({ fetchAppraisalList: jest.fn(), submitAppraisal: jest.fn() }));

const fetchMock = jest.mocked(fetchAppraisalList);
const submitMock = jest.mocked(submitAppraisal);
// The test renderer's text field has no real focus: its instances share these two methods.
const isFocusedMock = jest.mocked(TextInput.prototype.isFocused);
const blurMock = jest.mocked(TextInput.prototype.blur);
const Stack = createStackNavigator();
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Other = () => <View testID="screen-Other" />;

const record = (nick_name: string, desciption: string) => ({ nick_name, desciption, time: '2026-12-20', head_img_url: '' });
const listAnswer = (result: ReturnType<typeof record>[]) => ({ errcode: 0, errmsg: '', result }) as never;
const done = { errcode: 0, errmsg: '', result: null } as never;

async function renderAppraisal() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Appraisal" component={AppraisalScreen} initialParams={{ id: 7 }} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const input = () => screen.getByTestId('appraisal-input');
const shownComments = () =>
  screen.queryAllByTestId(/^appraisal-item-\d+$/).map((row) => within(row).getAllByText(/.*/).map((text) => text.props.children));

async function publish(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByTestId('appraisal-submit'));
  await act(async () => {});
}

let toastSpy: jest.SpyInstance;

beforeEach(() => {
  // Card animations and list batching run on timers: fake ones, run out inside act.
  jest.useFakeTimers();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(listAnswer([]));
  submitMock.mockReset();
  submitMock.mockResolvedValue(done);
  isFocusedMock.mockReset();
  blurMock.mockClear();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  toastSpy.mockRestore();
});

describe('the list', () => {
  it('shows the appraisals of the course in the order received, the comment as plain text', async () => {
    fetchMock.mockResolvedValue(listAnswer([record('新', '<p>最新的评论</p>'), record('旧', '早些的评论')]));
    await renderAppraisal();

    expect(fetchMock).toHaveBeenCalledWith({ id: 7 });
    expect(shownComments()).toEqual([
      ['新', '2026-12-20', '<p>最新的评论</p>'],
      ['旧', '2026-12-20', '早些的评论'],
    ]);
    expect(screen.queryByText('暂无评论')).toBeNull();
  });

  it.each([
    ['an empty list', listAnswer([])],
    ['no answer', undefined],
  ])('%s shows "暂无评论"', async (_case, answer) => {
    fetchMock.mockResolvedValue(answer);
    await renderAppraisal();
    expect(within(screen.getByTestId('empty')).getByText('暂无评论')).toBeTruthy();
  });

  it('is read again each time the screen gains focus', async () => {
    await renderAppraisal();
    fetchMock.mockResolvedValue(listAnswer([record('新', '回来后看到的评论')]));

    await act(async () => {
      navigationRef.navigate('Other');
      jest.runAllTimers();
    });
    await act(async () => {
      navigationRef.goBack();
      jest.runAllTimers();
    });

    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(shownComments()).toEqual([['新', '2026-12-20', '回来后看到的评论']]);
  });
});

describe('validation', () => {
  it.each([
    ['empty', '', true, '请输入评论', 0],
    ['empty', '', false, '请输入评论', -20],
    ['9 characters', '一二三四五六七八九', true, '请输入至少10字符', 0],
    ['9 characters', '123456789', false, '请输入至少10字符', -20],
  ])('%s "%s", focus %s: the Toast "%s" at position %s, and nothing is sent', async (_case, text, isFocused, message, position) => {
    isFocusedMock.mockReturnValue(isFocused);
    await renderAppraisal();
    await publish(text);

    expect(toastSpy).toHaveBeenCalledWith(message, { position });
    expect(submitMock).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('publishing', () => {
  it.each([
    ['exactly 10 characters', '一二三四五六七八九十'],
    ['ten blanks, unchanged', '          '],
    ['a 9-letter text with an emoji (10 UTF-16 units)', '好好学习天天向上😀'],
  ])('%s is sent, then the field is emptied and closed and the list read again', async (_case, text) => {
    await renderAppraisal();
    fetchMock.mockResolvedValue(listAnswer([record('我', text), record('旧', '早些的评论')]));
    await publish(text);

    expect(submitMock).toHaveBeenCalledWith({ id: 7, desciption: text });
    expect(toastSpy).toHaveBeenCalledWith('发表成功');
    expect(blurMock).toHaveBeenCalled();
    expect(input()).toHaveDisplayValue('');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(shownComments()).toEqual([
      ['我', '2026-12-20', text],
      ['旧', '2026-12-20', '早些的评论'],
    ]);
  });

  it('after a publication the next one starts from the empty field', async () => {
    await renderAppraisal();
    await publish('第一条评论，十个字以上');
    fireEvent.press(screen.getByTestId('appraisal-submit'));
    await act(async () => {});

    expect(submitMock).toHaveBeenCalledTimes(1);
    expect(toastSpy).toHaveBeenLastCalledWith('请输入评论', expect.anything());
  });

  it('a refused publication keeps the text and does not read the list again', async () => {
    submitMock.mockResolvedValue(undefined);
    await renderAppraisal();
    await publish('这是一条被拒绝的评论内容');

    expect(toastSpy).not.toHaveBeenCalledWith('发表成功');
    expect(input()).toHaveDisplayValue('这是一条被拒绝的评论内容');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('the field', () => {
  it('takes no longer a comment than the server keeps', async () => {
    await renderAppraisal();
    expect(input().props.maxLength).toBe(APPRAISAL_MAX_CHARS);
  });
});
