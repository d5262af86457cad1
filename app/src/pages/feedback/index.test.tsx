import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { FEEDBACK_MAX_CHARS } from '@velmora/contract';
import { Toast } from '../../core/toast';
import { submitFeedback } from './api';
import Feedback from '.';

jest.mock('./api');

const submitMock = jest.mocked(submitFeedback);
const Stack = createStackNavigator();

/** The screen under the feedback screen; it opens the feedback screen. */
function Previous() {
  const navigation = useNavigation();
  return <Pressable testID="screen-About" onPress={() => navigation.navigate('Feedback' as never)} />;
}

async function renderFeedback() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="About" component={Previous} />
        <Stack.Screen name="Feedback" component={Feedback} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByTestId('screen-About'));
  await act(async () => {});
}

const input = () => screen.getByTestId('feedback-input');
async function submit(text?: string) {
  if (text !== undefined) fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByTestId('feedback-submit'));
  await act(async () => {});
}

let toast: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

describe('feedback screen', () => {
  it('shows the box and "提交"', async () => {
    await renderFeedback();
    expect(screen.getByTestId('nav-title')).toHaveTextContent('意见反馈');
    expect(input().props).toMatchObject({ placeholder: '请输入您对我们的意见', multiline: true, autoCapitalize: 'none', autoCorrect: false });
    expect(screen.getByTestId('feedback-submit')).toHaveTextContent('提交');
  });

  it('an empty text: "请输入反馈内容" and nothing is sent', async () => {
    await renderFeedback();
    await submit();
    expect(toast).toHaveBeenCalledWith('请输入反馈内容');
    expect(submitMock).not.toHaveBeenCalled();
  });

  it.each([
    ['the text', '视频有时卡顿'],
    ['blanks as they are', '   '],
  ])('sends %s; on the answer "反馈成功" and back to the previous screen', async (_case, text) => {
    submitMock.mockResolvedValue({ errcode: 0, errmsg: '成功', result: null } as never);
    await renderFeedback();
    await submit(text);
    expect(submitMock).toHaveBeenCalledWith({ desciption: text });
    expect(toast).toHaveBeenCalledWith('反馈成功');
    expect(screen.queryByTestId('screen-Feedback')).toBeNull();
  });

  it('shows the overlay while sending; refused, it stays with an empty field, and the next press sends nothing typed before', async () => {
    let reply: (value: undefined) => void = () => {};
    submitMock.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    await renderFeedback();
    await submit('老师讲得很清楚');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(input()).toHaveDisplayValue('');

    await act(async () => reply(undefined));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('screen-Feedback')).toBeOnTheScreen();
    expect(toast).not.toHaveBeenCalledWith('反馈成功');

    await submit();
    expect(submitMock).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('请输入反馈内容');
  });
});

describe('the box', () => {
  it('takes no longer a text than the server keeps', async () => {
    await renderFeedback();
    expect(input().props.maxLength).toBe(FEEDBACK_MAX_CHARS);
  });
});
