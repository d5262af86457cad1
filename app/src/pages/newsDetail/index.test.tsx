import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { baseUrl } from '../../core/config';
import { fetchNewsDetail } from './api';
import NewsDetail from '.';

jest.mock('./api', () => ({ fetchNewsDetail: jest.fn() }));

const detailMock = jest.mocked(fetchNewsDetail);

function SheetStandIn() {
  return <Text testID="screen-Share">{JSON.stringify(useRoute().params)}</Text>;
}
const Stack = createStackNavigator();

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
  await act(async () => {});
}

const bodyHtml = () => screen.queryByTestId('news-body-page')?.props.source.html;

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
    expect(html).toContain(`<p>正文</p><img src="${baseUrl}/uploads/news/a.png"><img src='/uploads/news/b.png'>`);
  });

  it('shows empty title and body when the article cannot be read', async () => {
    await renderArticle(undefined);
    expect(screen.getByTestId('news-title')).toHaveTextContent('');
    expect(bodyHtml()).toBeUndefined();
  });

  it('opens the share sheet with the article it holds, to be shared in the news wording', async () => {
    await renderArticle({ errcode: 0, errmsg: '', result: article });
    fireEvent.press(screen.getByTestId('share-enter'));
    await act(async () => {});
    expect(JSON.parse(screen.getByTestId('screen-Share').props.children as string)).toEqual({ item: article, caller: 'news' });
  });
});
