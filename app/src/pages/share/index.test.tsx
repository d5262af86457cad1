/*
 * Opens the share sheet from a small detail screen, the way the app reaches it, and checks what it
 * shows and which functions it calls. The item and the share actions travel in the route params,
 * so each test decides which of them exist. Taps on the targets must leave the sheet open, and
 * only the close control is used to leave it.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import type { ShareParams } from '../../components/shareEnter';
import { imgUrl } from '../../core/config';
import ShareScreen from '.';

const Stack = createStackNavigator();

/**
 * `Detail` lies under the sheet so that `goBack` has a screen to return to. It is declared inside
 * the helper to close over `params`.
 */
async function openSheet(params: ShareParams) {
  function Detail() {
    const navigation = useNavigation<NavigationProp<{ Share: ShareParams }>>();
    return (
      <View testID="screen-Detail">
        <Pressable testID="open" onPress={() => navigation.navigate('Share', params)} />
      </View>
    );
  }
  // The animation is off so that a closed sheet does not linger in a transition when the test
  // looks for it.
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none', presentation: 'transparentModal' }}>
        <Stack.Screen name="Detail" component={Detail} />
        <Stack.Screen name="Share" component={ShareScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The navigator has to settle before the button can be pressed, and the navigation it starts has
  // to settle before the sheet is queried.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('open'));
  await act(async () => {});
}

/**
 * Both paths are relative and start with a slash; the screen puts `imgUrl` in front and must keep
 * the query string of the code.
 */
const course = { img_url2: '/uploads/course/wide.png', course_name: '强军课程', qrcode_url: '/share/qrcode?link=x' };

describe('share sheet', () => {
  it('shows the item card with its code, and calls each target on every tap without closing', async () => {
    const shareToPyq = jest.fn();
    const shareToFriend = jest.fn();
    await openSheet({ item: course, shareToPyq, shareToFriend });
    expect(screen.getByTestId('share-thumbnail')).toHaveProp('source', { uri: `${imgUrl}/uploads/course/wide.png` });
    expect(screen.getByTestId('share-code')).toHaveProp('source', { uri: `${imgUrl}/share/qrcode?link=x` });
    expect(screen.getByTestId('share-name')).toHaveTextContent('强军课程');
    for (const text of ['给你推荐一堂好课', '长按小程序码识别课程', '来自:Velmora军考课堂APP', '-------- 将课程分享到 --------']) {
      expect(screen.getByText(text)).toBeTruthy();
    }

    // Two taps on one target and one on the other must give the counts [2, 1], so a tap neither
    // closes the sheet nor disables its target.
    fireEvent.press(screen.getByTestId('share-moments'));
    fireEvent.press(screen.getByTestId('share-moments'));
    fireEvent.press(screen.getByTestId('share-friend'));
    expect([shareToPyq.mock.calls.length, shareToFriend.mock.calls.length]).toEqual([2, 1]);
    expect(screen.getByTestId('screen-Share')).toBeTruthy();

    fireEvent.press(screen.getByTestId('share-close'));
    await act(async () => {});
    expect(screen.queryByTestId('screen-Share')).toBeNull();
  });

  it('leaves pictures and name empty for an item that lacks them, and a target without its action dead', async () => {
    const shareToFriend = jest.fn();
    // The item has `name` but no `course_name`, and the card reads only the latter, so the title
    // stays empty.
    await openSheet({ item: { name: '真题汇编' }, shareToFriend });
    expect(screen.queryByTestId('share-thumbnail')).toBeNull();
    expect(screen.queryByTestId('share-code')).toBeNull();
    expect(screen.getByTestId('share-name')).toHaveTextContent('');
    expect(screen.getByText('长按小程序码识别课程')).toBeTruthy();

    // `shareToPyq` is absent here: this tap must pass without an error, and the next one must
    // still reach `shareToFriend`.
    fireEvent.press(screen.getByTestId('share-moments'));
    fireEvent.press(screen.getByTestId('share-friend'));
    expect(shareToFriend).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-Share')).toBeTruthy();
  });
});
