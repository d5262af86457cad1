/*
 * Renders the article screen in a real stack navigator and checks its title, time, body and
 * sharing. Only the article request and the share platform are mocked, so an answer passes through
 * the real hook, the HTML preparation and the share button. `renderArticle` sets the answer before
 * it renders, because the read starts when the screen mounts.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import type { ShareParams } from '../../components/shareEnter';
import { baseUrl } from '../../core/config';
import { wechat } from '../../platform/wechat';
import { fetchNewsDetail } from './api';
import NewsDetail from '.';

jest.mock('./api', () => ({ fetchNewsDetail: jest.fn() }));
// The factory has to supply the scene numbers too, since it replaces the whole module; the share
// tests expect these same values, 0 and 1, in the calls.
jest.mock('../../platform/wechat', () => ({
  WechatScene: { friend: 0, moments: 1 },
  wechat: { isInstalled: jest.fn(async () => true), shareText: jest.fn(async () => true), shareImage: jest.fn(async () => true) },
}));

const detailMock = jest.mocked(fetchNewsDetail);
const Stack = createStackNavigator();

/** Stands in for the share sheet: its two buttons call what the article handed over. */
function SheetStandIn() {
  const params = useRoute().params as ShareParams;
  return (
    <View testID="screen-Share">
      <Pressable testID="share-moments" onPress={params.shareToPyq} />
      <Pressable testID="share-friend" onPress={params.shareToFriend} />
    </View>
  );
}

/**
 * The body mixes escaped tags with one double-quoted and one single-quoted picture path, and the
 * empty `share_img_url` selects sharing as text.
 */
const article = {
  id: 5,
  title: '强军新闻',
  course_name: '强军新闻',
  create_time: '2026-12-01 10:00:00',
  desc: '&lt;p&gt;正文&lt;/p&gt;<img src="/uploads/news/a.png"><img src=\'/uploads/news/b.png\'>',
  img_url2: '',
  share_img_url: '',
};

async function renderArticle(answer: unknown) {
  detailMock.mockResolvedValue(answer as never);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="NewsDetail" component={NewsDetail} initialParams={{ id: 5 }} />
        <Stack.Screen name="Share" component={SheetStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waits for the mocked answer and the state updates that follow, so the tests see the loaded
  // screen.
  await act(async () => {});
}

/**
 * Gives undefined when no body page is rendered, which the failed read relies on.
 */
const bodyHtml = () => screen.queryByTestId('news-body-page')?.props.source.html;

// Clears the recorded calls but keeps the implementations given to `jest.fn`, so the share
// functions go on answering true.
beforeEach(() => jest.clearAllMocks());

describe('article screen', () => {
  it('shows the title, the time and the body prepared for the web view, with picture paths under the base URL', async () => {
    await renderArticle({ errcode: 0, errmsg: '', result: article });
    expect(detailMock).toHaveBeenCalledWith({ id: 5 });
    expect(screen.getByTestId('nav-title')).toHaveTextContent('资料详情');
    expect(screen.getByTestId('news-title')).toHaveTextContent('强军新闻');
    expect(screen.getByTestId('news-time')).toHaveTextContent('2026-12-01 10:00:00');
    const html = bodyHtml();
    expect(html).toMatch(/^<html><head><meta name="viewport"/);
    // Pins the exact result: the escaped paragraph becomes real tags, the double-quoted path gains
    // the base URL and the single-quoted one stays as it was.
    expect(html).toContain(`<p>正文</p><img src="${baseUrl}/uploads/news/a.png"><img src='/uploads/news/b.png'>`);
  });

  it('shows empty title and body when the article cannot be read', async () => {
    // An undefined answer is how a failed request looks to the hook; the article stays unset and
    // the title falls back to an empty text.
    await renderArticle(undefined);
    expect(screen.getByTestId('news-title')).toHaveTextContent('');
    expect(bodyHtml()).toBeUndefined();
  });

  it.each([
    ['a text with the news prefix and the title', article, 'shareText', { text: 'Velmora军考资讯分享 强军新闻' }],
    ['its share picture when it has one', { ...article, share_img_url: '/uploads/news/share.png' }, 'shareImage', { imageUrl: `${baseUrl}/uploads/news/share.png` }],
  ] as const)('shares %s, to Moments as scene 1 and to a friend as scene 0', async (_case, result, method, message) => {
    await renderArticle({ errcode: 0, errmsg: '', result });
    fireEvent.press(screen.getByTestId('share-enter'));
    // The share screen must be open before its buttons can be found.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('share-moments'));
    fireEvent.press(screen.getByTestId('share-friend'));
    await act(async () => {});
    // Comparing the whole call list checks count and order as well: exactly two calls, scene 1
    // first because that button was pressed first.
    expect(jest.mocked(wechat[method]).mock.calls).toEqual([[{ ...message, scene: 1 }], [{ ...message, scene: 0 }]]);
  });
});
