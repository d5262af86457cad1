/*
 * Opens the share sheet from a small detail screen inside a real stack navigator, then checks the
 * card, the messages handed to WeChat and the closing. The WeChat module is mocked, while the
 * lookup of the caller and the wording of the message run as they are. Each test goes through
 * `openSheet`, presses the targets and reads the recorded messages with `sharedTexts`.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import type { ShareParams } from '../../components/shareEnter';
import { imgUrl } from '../../core/config';
import { wechat } from '../../platform/wechat';
import ShareScreen from '.';

// The expected messages carry these scene numbers: 1 for "朋友圈" and 0 for "微信好友".
jest.mock('../../platform/wechat', () => ({
  WechatScene: { friend: 0, moments: 1 },
  wechat: { isInstalled: jest.fn(async () => true), shareText: jest.fn(async () => true), shareImage: jest.fn(async () => true) },
}));

const Stack = createStackNavigator();

/** The parameters as a detail screen gives them, or as an address may bring them: unchecked. */
type SheetParams = ShareParams | { item?: ShareParams['item']; caller?: string };

async function openSheet(params: SheetParams) {
  // Declared inside `openSheet` so that its button can pass on the `params` of this call.
  function Detail() {
    const navigation = useNavigation<NavigationProp<{ Share: SheetParams }>>();
    return (
      <View testID="screen-Detail">
        <Pressable testID="open" onPress={() => navigation.navigate('Share', params)} />
      </View>
    );
  }
  // `Detail` is declared first and so is the initial screen; `Share` is pushed over it, which
  // gives the close control's `goBack` a screen to return to.
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none', presentation: 'transparentModal' }}>
        <Stack.Screen name="Detail" component={Detail} />
        <Stack.Screen name="Share" component={ShareScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByTestId('open'));
  await act(async () => {});
}

const course = { img_url2: '/uploads/course/wide.png', course_name: '强军课程', qrcode_url: '/share/qrcode?link=x' };
const sharedTexts = () => jest.mocked(wechat.shareText).mock.calls.map(([message]) => message);

// Clears the recorded calls but keeps the implementations given in the mock factory, so
// `isInstalled` still answers true in every test.
beforeEach(() => jest.clearAllMocks());

describe('share sheet', () => {
  it('shows the item card with its code, and shares on every tap of a target without closing', async () => {
    await openSheet({ item: course, caller: 'videoCourse' });
    expect(screen.getByTestId('share-thumbnail')).toHaveProp('source', { uri: `${imgUrl}/uploads/course/wide.png` });
    expect(screen.getByTestId('share-code')).toHaveProp('source', { uri: `${imgUrl}/share/qrcode?link=x` });
    expect(screen.getByTestId('share-name')).toHaveTextContent('强军课程');
    for (const text of ['给你推荐一堂好课', '长按小程序码识别课程', '来自:Velmora军考课堂APP', '-------- 将课程分享到 --------']) {
      expect(screen.getByText(text)).toBeTruthy();
    }

    // Two taps on one target and one on the other must give three messages in tap order, scenes 1,
    // 1, 0, with the sheet still open.
    fireEvent.press(screen.getByTestId('share-moments'));
    fireEvent.press(screen.getByTestId('share-moments'));
    fireEvent.press(screen.getByTestId('share-friend'));
    await act(async () => {});
    const text = 'Velmora军考课程分享 强军课程';
    expect(sharedTexts()).toEqual([{ text, scene: 1 }, { text, scene: 1 }, { text, scene: 0 }]);
    expect(screen.getByTestId('screen-Share')).toBeTruthy();

    fireEvent.press(screen.getByTestId('share-close'));
    await act(async () => {});
    expect(screen.queryByTestId('screen-Share')).toBeNull();
  });

  it.each([
    ['material', 'Velmora军考资料分享 真题汇编'],
    ['news', 'Velmora军考资讯分享 '],
  ])('shares in the wording of the caller named %s, and leaves pictures and name empty for an item that lacks them', async (caller, text) => {
    // The item has `name` but no `course_name`, so the card's name stays empty. The "material"
    // wording does pick up `name`, whereas the "news" text ends in the space after which a title
    // would stand.
    await openSheet({ item: { name: '真题汇编' }, caller });
    expect(screen.queryByTestId('share-thumbnail')).toBeNull();
    expect(screen.queryByTestId('share-code')).toBeNull();
    expect(screen.getByTestId('share-name')).toHaveTextContent('');
    expect(screen.getByText('长按小程序码识别课程')).toBeTruthy();

    fireEvent.press(screen.getByTestId('share-friend'));
    await act(async () => {});
    expect(sharedTexts()).toEqual([{ text, scene: 0 }]);
  });

  // `toString` is chosen because every plain object inherits it: a bare lookup by key in a table
  // of callers would find a function and take the name for a known caller.
  it.each([
    ['no caller', { item: course }],
    ['a caller that is none of the detail screens', { item: course, caller: 'toString' }],
  ])('opened by an address with %s, its targets share nothing', async (_case, params) => {
    await openSheet(params);
    fireEvent.press(screen.getByTestId('share-moments'));
    fireEvent.press(screen.getByTestId('share-friend'));
    await act(async () => {});
    // Without a caller `shareTo` stops before `shareToWechat`, so not even the check for an
    // installed WeChat may run.
    expect(wechat.isInstalled).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-Share')).toBeTruthy();
  });
});
