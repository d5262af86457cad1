import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Toast } from '../../core/toast';
import { openDocument, type DocumentViewerCallback } from '../../platform/documentViewer';
import { fetchCourseware } from './api';
import type { ParamsOf } from '../../routes/params';
import CoursewareList from '.';

type Params = NonNullable<ParamsOf<'CoursewareList'>>;

jest.mock('./api', () => ({ fetchCourseware: jest.fn() }));
jest.mock('../../platform/documentViewer', () => ({ openDocument: jest.fn() }));

const fetchMock = jest.mocked(fetchCourseware);
const openMock = jest.mocked(openDocument);
const Stack = createStackNavigator();

const doc = (name: string, url: string) => ({ name, url, suffix: 'pdf', create_time: '2026-12-20 10:00:00' });
const answer = (list: ReturnType<typeof doc>[]) => ({ errcode: 0, errmsg: '', result: { list } }) as never;

async function renderList(params: Params = { id: 31, type: 1 }) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="CoursewareList" component={CoursewareList} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const isBusy = () => screen.queryByTestId('loading-overlay') !== null;
/** The viewer's callback of its latest opening. */
const viewerAnswers = (error?: unknown) => act(() => (openMock.mock.lastCall?.[2] as DocumentViewerCallback)(error));

let toastSpy: jest.SpyInstance;

beforeEach(() => {
  fetchMock.mockReset();
  openMock.mockReset();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => toastSpy.mockRestore());

describe('the documents', () => {
  it('of the lesson are listed with their names and times as sent', async () => {
    fetchMock.mockResolvedValue(answer([doc('第一讲讲义', 'https://x/1.pdf'), doc('课后作业', 'https://x/2.pdf')]));
    await renderList({ id: 31, type: 1 });

    expect(fetchMock).toHaveBeenCalledWith({ course_id: 31, type: 1 });
    expect(screen.getByTestId('nav-title')).toHaveTextContent('课件列表');
    expect(screen.getByText('第一讲讲义')).toBeTruthy();
    expect(screen.getByText('课后作业')).toBeTruthy();
    expect(screen.getAllByText('2026-12-20 10:00:00')).toHaveLength(2);
    expect(screen.queryByTestId('empty')).toBeNull();
    expect(isBusy()).toBe(false);
  });

  it.each([
    ['an empty list', answer([])],
    ['an answer without result', { errcode: 0, errmsg: '' } as never],
    ['no answer (failed)', undefined],
  ])('%s: the empty view, not busy', async (_case, reply) => {
    fetchMock.mockResolvedValue(reply);
    await renderList();
    expect(within(screen.getByTestId('empty')).getByText('暂无数据')).toBeTruthy();
    expect(isBusy()).toBe(false);
  });

  it('busy until the answer arrives', async () => {
    let reply: (value: never) => void = () => undefined;
    fetchMock.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    await renderList();
    expect(isBusy()).toBe(true);

    await act(async () => reply(answer([doc('讲义', 'https://x/1.pdf')])));
    expect(isBusy()).toBe(false);
  });

  it.each<[string, Params]>([
    ['without id', { type: 1 }],
    ['without type', { id: 31 }],
  ])('%s nothing is requested and the empty view shows', async (_case, params) => {
    await renderList(params);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('empty')).toBeTruthy();
    expect(isBusy()).toBe(false);
  });
});

describe('"查看"', () => {
  it('opens the document in the viewer with its address, name and type, cached, busy until the viewer answers', async () => {
    fetchMock.mockResolvedValue(answer([doc('讲义', 'https://x/1.pdf'), doc('作业', 'https://x/2.docx')]));
    await renderList();
    fireEvent.press(screen.getByTestId('courseware-view-1'));

    expect(openMock).toHaveBeenCalledWith({ url: 'https://x/2.docx', name: '作业', suffix: 'pdf' }, true, expect.any(Function));
    expect(isBusy()).toBe(true);
    viewerAnswers();
    expect(isBusy()).toBe(false);
    expect(toastSpy).not.toHaveBeenCalled();
    expect(screen.getByText('讲义')).toBeTruthy();
  });

  it('when no reader opens it: busy off, "未安装阅读工具!", and a second tap tries again', async () => {
    fetchMock.mockResolvedValue(answer([doc('讲义', 'https://x/1.pdf')]));
    await renderList();
    fireEvent.press(screen.getByTestId('courseware-view-0'));
    viewerAnswers(new Error('no application'));

    expect(isBusy()).toBe(false);
    expect(toastSpy).toHaveBeenCalledWith('未安装阅读工具!');

    fireEvent.press(screen.getByTestId('courseware-view-0'));
    expect(openMock).toHaveBeenCalledTimes(2);
  });

  it('on a document without address: "无效下载地址" and nothing is opened', async () => {
    fetchMock.mockResolvedValue(answer([doc('未购买的讲义', '')]));
    await renderList();
    fireEvent.press(screen.getByTestId('courseware-view-0'));

    expect(toastSpy).toHaveBeenCalledWith('无效下载地址');
    expect(openMock).not.toHaveBeenCalled();
    expect(isBusy()).toBe(false);
  });
});
