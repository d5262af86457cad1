import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Toast } from '../../core/toast';
import { openDocument, type DocumentViewerCallback } from '../../platform/documentViewer';
import type { ParamsOf } from '../../routes/params';
import type { Answer, Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import type { Courseware } from './data';

type Params = NonNullable<ParamsOf<'CoursewareList'>>;

jest.mock('../../platform/documentViewer', () => ({ openDocument: jest.fn() }));

const DOCUMENTS = '/mapp/course/queryCourseware';
const openMock = jest.mocked(openDocument);

const doc = (name: string, url: string): Courseware => ({ name, url, suffix: 'pdf', create_time: '2026-12-20 10:00:00' });
const answer = (list: Courseware[]): Answer<typeof DOCUMENTS> => ({ result: { list } });

async function renderList(params: Params = { id: 31, type: 1 }, replies: Replies = {}) {
  const { server } = renderScreen('CoursewareList', params, { replies });
  await act(async () => {});
  return server;
}

const isBusy = () => screen.queryByTestId('loading-overlay') !== null;
/** The viewer's callback of its latest opening. */
const viewerAnswers = (error?: unknown) => act(() => (openMock.mock.lastCall?.[2] as DocumentViewerCallback)(error));

let toastSpy: jest.SpyInstance;

beforeEach(() => {
  openMock.mockReset();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => toastSpy.mockRestore());

describe('the documents', () => {
  it('of the lesson are listed with their names and times as sent', async () => {
    const server = await renderList({ id: 31, type: 1 }, { [DOCUMENTS]: answer([doc('第一讲讲义', 'https://x/1.pdf'), doc('课后作业', 'https://x/2.pdf')]) });

    expect(server.bodiesOf(DOCUMENTS)).toEqual([{ course_id: 31, type: 1 }]);
    expect(screen.getByTestId('nav-title')).toHaveTextContent('课件列表');
    expect(screen.getByText('第一讲讲义')).toBeTruthy();
    expect(screen.getByText('课后作业')).toBeTruthy();
    expect(screen.getAllByText('2026-12-20 10:00:00')).toHaveLength(2);
    expect(screen.queryByTestId('empty')).toBeNull();
    expect(isBusy()).toBe(false);
  });

  it.each<[string, Answer<typeof DOCUMENTS>]>([
    ['an empty list', answer([])],
    ['an answer without result', { errcode: 0, errmsg: '' }],
    ['no answer (failed)', { errcode: 1 }],
  ])('%s: the empty view, not busy', async (_case, reply) => {
    await renderList(undefined, { [DOCUMENTS]: reply });
    expect(within(screen.getByTestId('empty')).getByText('暂无数据')).toBeTruthy();
    expect(isBusy()).toBe(false);
  });

  it('busy until the answer arrives', async () => {
    const { server } = renderScreen('CoursewareList', { id: 31, type: 1 });
    const held = server.hold(DOCUMENTS);
    await act(async () => {});
    expect(held.waiting).toBe(1);
    expect(isBusy()).toBe(true);

    await act(async () => held.release(answer([doc('讲义', 'https://x/1.pdf')])));
    expect(screen.getByText('讲义')).toBeTruthy();
    expect(isBusy()).toBe(false);
  });

  it.each<[string, Params]>([
    ['without id', { type: 1 }],
    ['without type', { id: 31 }],
  ])('%s nothing is requested and the empty view shows', async (_case, params) => {
    const server = await renderList(params);
    expect(server.requests).toEqual([]);
    expect(screen.getByTestId('empty')).toBeTruthy();
    expect(isBusy()).toBe(false);
  });
});

describe('"查看"', () => {
  it('opens the document in the viewer with its address, name and type, cached, busy until the viewer answers', async () => {
    await renderList(undefined, { [DOCUMENTS]: answer([doc('讲义', 'https://x/1.pdf'), doc('作业', 'https://x/2.docx')]) });
    fireEvent.press(screen.getByTestId('courseware-view-1'));

    expect(openMock).toHaveBeenCalledWith({ url: 'https://x/2.docx', name: '作业', suffix: 'pdf' }, true, expect.any(Function));
    expect(isBusy()).toBe(true);
    viewerAnswers();
    expect(isBusy()).toBe(false);
    expect(toastSpy).not.toHaveBeenCalled();
    expect(screen.getByText('讲义')).toBeTruthy();
  });

  it('when no reader opens it: busy off, "未安装阅读工具!", and a second tap tries again', async () => {
    await renderList(undefined, { [DOCUMENTS]: answer([doc('讲义', 'https://x/1.pdf')]) });
    fireEvent.press(screen.getByTestId('courseware-view-0'));
    viewerAnswers(new Error('no application'));

    expect(isBusy()).toBe(false);
    expect(toastSpy).toHaveBeenCalledWith('未安装阅读工具!');

    fireEvent.press(screen.getByTestId('courseware-view-0'));
    expect(openMock).toHaveBeenCalledTimes(2);
  });

  it('on a document without address: "无效下载地址" and nothing is opened', async () => {
    await renderList(undefined, { [DOCUMENTS]: answer([doc('未购买的讲义', '')]) });
    fireEvent.press(screen.getByTestId('courseware-view-0'));

    expect(toastSpy).toHaveBeenCalledWith('无效下载地址');
    expect(openMock).not.toHaveBeenCalled();
    expect(isBusy()).toBe(false);
  });
});
