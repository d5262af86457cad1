/*
 * Runs the search sheet over the about screen with a fake server and mocked storage, covering the
 * history, the results, the empty keyword and the input's limit. renderSearch fills the storage
 * before it renders, since the screen reads the history when it mounts; the helpers then type or
 * tap and wait for the work to settle. The tests compare what is drawn, what is stored and what
 * the server received, so a change that reaches only one of them is noticed. Held replies allow a
 * look at the screen between a request and its answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { SEARCH_KEYWORD_MAX_CHARS, type ResultOf } from '@velmora/contract';
import { navigate, navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import type { Answer, Reply } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

// Jest moves these mocks above the imports, so the screens rendered below load them in place of
// the platform modules.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The locks resolve at once, and the listener registration returns a function that does nothing.
jest.mock('../../platform/orientation', () => ({
  orientation: { lockPortrait: jest.fn(async () => {}), lockLandscapeRight: jest.fn(async () => {}), onOrientationChange: () => () => undefined },
}));
jest.mock('../../platform/statusBar', () => ({ statusBar: { hide: jest.fn(), show: jest.fn() } }));
jest.mock('../../platform/hardwareBack', () => ({ onHardwareBack: () => () => undefined }));

/**
 * As a const its type is the literal path, which lets ResultOf and Reply look up the types of this
 * one request.
 */
const SEARCH = '/mapp/index/queryCourseGoods';

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
// The test renderer's text field has no real focus: its instances share these two methods.
const isFocusedMock = jest.mocked(TextInput.prototype.isFocused);
const blurMock = jest.mocked(TextInput.prototype.blur);

type Result = ResultOf<typeof SEARCH>[number];
/** A section as shown: its type code, its name and its titles. */
type ShownSection = [string, string, string[]];
const found = (result: Result[]) => ({ result });
/** A result as the server may send it beyond its contract: the code as text, or a kind the app does not know. */
type SentResult = { type: number | string; id: number; title: string };
/** An answer with such results; the screen reads the codes as text and leaves unknown kinds out. */
const sent = (result: SentResult[]) => ({ result }) as Answer<typeof SEARCH>;

/**
 * The search sheet over the about screen (which loads nothing), as the home header and the lists
 * open it; the details it opens answer with a silent refusal.
 */
async function renderSearch(storedHistory?: string[], reply: Reply<typeof SEARCH> = found([])) {
  // Must come before the render. Without an argument nothing is written, which differs from an
  // empty array, stored as an empty list.
  if (storedHistory) await AsyncStorage.setItem('SEARCH_HISTORY', JSON.stringify(storedHistory));
  const { server } = renderScreen('Search', undefined, { replies: { [SEARCH]: reply }, below: [{ name: 'About' }], otherwise: { errcode: 1 } });
  // Lets the history read finish, so the first assertions see the loaded rows.
  await settle();
  return server;
}

/**
 * An empty async act gives pending promises and the renders they cause time to finish.
 */
const settle = () => act(async () => {});
/** Closes the sheet and opens it again, as the next visit does. */
async function reopen() {
  // Going back unmounts the sheet and drops its state, so the sheet opened next can show only what
  // was stored.
  act(() => navigationRef.goBack());
  await settle();
  act(() => navigate('Search'));
  await settle();
}
const input = () => screen.getByTestId('search-input');
const isBusy = () => screen.queryByTestId('loading-overlay') !== null;
/**
 * The text 'null' stands in for a missing entry, so parsing gives null instead of throwing.
 */
const storedHistory = async (): Promise<unknown> => JSON.parse((await AsyncStorage.getItem('SEARCH_HISTORY')) ?? 'null');
/**
 * The digits at the end of the pattern keep out the delete buttons (search-history-delete-1) and
 * the enclosing search-history view.
 */
const shownHistory = () => screen.queryAllByTestId(/^search-history-\d+$/).map((row) => within(row).getByText(/.*/).props.children);
const shownTitles = () => screen.queryAllByTestId(/^search-result-/).map((row) => within(row).getByText(/.*/).props.children);

/**
 * Changes the text first, as the screen searches for the last text reported to it, then submits by
 * the keyboard's key or by the icon.
 */
async function submitTyped(keyword: string, how: 'key' | 'icon' = 'key') {
  fireEvent.changeText(input(), keyword);
  if (how === 'key') fireEvent(input(), 'submitEditing');
  else fireEvent.press(screen.getByTestId('search-submit'));
  await settle();
}

/**
 * The index is the row's position from 0, so 1 is the second row.
 */
async function tapHistoryRow(index: number) {
  fireEvent.press(screen.getByTestId(`search-history-${index}`));
  await settle();
}

let toastSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // A reset also removes the return value a test has set, so focus does not carry over into the
  // next one; for blur, forgetting the calls is enough.
  isFocusedMock.mockReset();
  blurMock.mockClear();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
});

afterEach(() => toastSpy.mockRestore());

describe('history', () => {
  it('shows the stored keywords newest first under "历史记录", and nothing without a stored history', async () => {
    await renderSearch(['物理', '数学', '英语']);
    expect(screen.getByText('历史记录')).toBeTruthy();
    expect(shownHistory()).toEqual(['物理', '数学', '英语']);

    await AsyncStorage.clear();
    await reopen();
    expect(screen.queryByText('历史记录')).toBeNull();
    // Before a first search there are no results at all, which is not an empty result, so the
    // empty view must stay away too.
    expect(screen.queryByTestId('empty')).toBeNull();
  });

  // Forty entries, 词0 to 词39; the row using them expects all of them behind the new keyword, 41 in
  // total.
  const many = Array.from({ length: 40 }, (_unused, i) => `词${i}`);

  // A row holds the stored history, the action, the keyword the server should get and the history
  // afterwards. The actions are functions so that they run after the render.
  it.each([
    ['a new keyword goes first', ['物理', '数学'], (): Promise<void> => submitTyped('英语'), '英语', ['英语', '物理', '数学']],
    ['by the search icon as by the submit key', ['物理'], () => submitTyped('英语', 'icon'), '英语', ['英语', '物理']],
    ['a keyword searched twice keeps one entry, first', ['英语', '物理'], () => submitTyped('英语'), '英语', ['英语', '物理']],
    ['the third entry moves to the top, the others keep their order', ['a', 'b', 'c', 'd'], () => submitTyped('c'), 'c', ['c', 'a', 'b', 'd']],
    ['blanks alone are a keyword, not trimmed', ['物理'], () => submitTyped('  '), '  ', ['  ', '物理']],
    ['a tap on the second row moves it to the top', ['a', 'b', 'c'], () => tapHistoryRow(1), 'b', ['b', 'a', 'c']],
    ['the history has no length limit', many, () => submitTyped('新词'), '新词', ['新词', ...many]],
  ])('%s', async (_case, before, act_, keyword, after) => {
    const server = await renderSearch(before);
    await act_();

    // The exact list proves one request per action, with the keyword unchanged: two blanks arrive
    // as two blanks.
    expect(server.bodiesOf(SEARCH)).toEqual([{ info: keyword }]);
    expect(await storedHistory()).toEqual(after);
    expect(blurMock).toHaveBeenCalled();

    // the next visit shows the history in its new order
    await reopen();
    expect(shownHistory()).toEqual(after);
  });

  it('a tapped row puts its text into the input', async () => {
    await renderSearch(['物理', '数学']);
    await tapHistoryRow(1);
    expect(input()).toHaveDisplayValue('数学');
  });

  it('the delete icon of a row removes that entry only, and nothing is searched', async () => {
    const server = await renderSearch(['a', 'b', 'c']);
    fireEvent.press(screen.getByTestId('search-history-delete-1'));
    await settle();

    expect(shownHistory()).toEqual(['a', 'c']);
    // The stored list is checked besides the shown one, because a removal only on screen would
    // come back at the next visit.
    expect(await storedHistory()).toEqual(['a', 'c']);
    expect(server.bodiesOf(SEARCH)).toEqual([]);
  });
});

describe('results', () => {
  // The video results carry the code once as the text '0' and once as the number 0, and both must
  // land in the same section in the order sent. Kind 7 has no section and must not appear.
  it.each<[string, SentResult[], ShownSection[]]>([
    [
      'mixed kinds come in the fixed section order, each keeping the server order; unknown kinds nowhere',
      [
        { type: 2, id: 21, title: '资料一' },
        { type: '0', id: 1, title: '视频一' },
        { type: 3, id: 31, title: '一对一' },
        { type: 1, id: 11, title: '直播一' },
        { type: 0, id: 2, title: '视频二' },
        { type: 7, id: 70, title: '别的' },
      ],
      [
        ['0', '视频课程', ['视频一', '视频二']],
        ['1', '直播课程', ['直播一']],
        ['2', '军考资料', ['资料一']],
        ['3', '一对一课程', ['一对一']],
      ],
    ],
    ['only materials give the single section "军考资料"', [{ type: '2', id: 5, title: '真题' }], [['2', '军考资料', ['真题']]]],
  ])('%s', async (_case, results, sections) => {
    // A stored keyword makes the missing history title below meaningful: there was a history to
    // hide.
    await renderSearch(['旧词'], sent(results));
    await submitTyped('数学');

    expect(screen.queryByText('历史记录')).toBeNull();
    // Turns each section into its code and its texts, where the first text is the section's name
    // and the others are its titles. The expected rows are put into the same shape for the
    // comparison.
    const shown = screen.getAllByTestId(/^search-section-/).map((section) => [
      section.props.testID.replace('search-section-', ''),
      within(section).getAllByText(/.*/).map((text) => text.props.children),
    ]);
    expect(shown).toEqual(sections.map(([type, name, titles]) => [type, [name, ...titles]]));
    expect(screen.queryByText('别的')).toBeNull();
  });

  it.each<[string, Reply<typeof SEARCH>, string[]]>([
    ['an empty list', found([]), []],
    ['a refusal', { errcode: 5, errmsg: '搜索失败' }, ['搜索失败']],
    ['no answer', { offline: true }, ['连接服务器失败，请稍后重试']],
  ])('%s shows the empty view instead of the history', async (_case, reply, toasts) => {
    await renderSearch(['旧词'], reply);
    await submitTyped('数学');

    expect(within(screen.getByTestId('empty')).getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('历史记录')).toBeNull();
    // Compares the messages alone, leaving out further arguments of the calls.
    expect(toastSpy.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('busy until the answer, over the history of the first search', async () => {
    const server = await renderSearch(['旧词']);
    // Set before the search, so its answer waits until release is called.
    const held = server.hold(SEARCH);
    await submitTyped('数学');
    expect(isBusy()).toBe(true);
    // There are no earlier results to keep, so the history stays visible, already with the new
    // keyword on top.
    expect(shownHistory()).toEqual(['数学', '旧词']);

    await act(async () => held.release(found([{ type: 0, id: 1, title: '数学视频' }])));
    expect(isBusy()).toBe(false);
    expect(shownTitles()).toEqual(['数学视频']);
  });

  it('the same keyword again asks the server again and shows its new answer', async () => {
    // The index counts the requests from 0, so the first answer is titled 第1次 and the second 第2次.
    // Only a real second request can produce the latter.
    const server = await renderSearch([], (_body, index) => found([{ type: 0, id: index, title: `第${index + 1}次` }]));
    await submitTyped('数学');
    await submitTyped('数学');
    expect(server.bodiesOf(SEARCH)).toEqual([{ info: '数学' }, { info: '数学' }]);
    expect(shownTitles()).toEqual(['第2次']);
  });

  it('a new search keeps the last results under the overlay; the late answer of the search before never shows', async () => {
    const server = await renderSearch([], ({ info }) => found([{ type: 0, id: 1, title: `${info}视频` }]));
    await submitTyped('数学');
    // The condition holds back just the search for 物理; the one for 数学 has already been answered.
    const late = server.hold(SEARCH, ({ info }) => info === '物理');
    await submitTyped('物理');
    expect(isBusy()).toBe(true);
    expect(shownTitles()).toEqual(['数学视频']);

    const next = server.hold(SEARCH, ({ info }) => info === '英语');
    await submitTyped('英语');
    // By now the keyword is 英语, so this answer belongs to a search that has been replaced. The
    // screen must stay busy, as its own answer is still held.
    await act(async () => late.release(found([{ type: 0, id: 2, title: '物理视频' }])));
    expect(screen.queryByText('物理视频')).toBeNull();
    expect(isBusy()).toBe(true);

    await act(async () => next.release(found([{ type: 0, id: 3, title: '英语视频' }])));
    expect(isBusy()).toBe(false);
    expect(shownTitles()).toEqual(['英语视频']);
  });

  it.each([
    [0, 'VideoDetail'],
    [1, 'LiveDetail'],
    [2, 'MaterialDetail'],
    [3, 'OneToOneDetail'],
  ])('a result of type %s opens %s with its id over the screen the search came from, closing the sheet', async (type, route) => {
    await renderSearch([], found([{ type, id: 42, title: '结果' }]));
    await submitTyped('数学');

    fireEvent.press(screen.getByText('结果'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: route, params: { id: 42 } });
    expect(screen.queryByTestId('screen-Search')).toBeNull();
    // Going back from the detail must lead to the about screen, which shows that the sheet was not
    // left between them.
    act(() => navigationRef.goBack());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('About');
  });
});

describe('empty keyword', () => {
  // With focus the message is expected at 0, the middle position; without focus at -20, the bottom
  // one.
  it.each([
    ['while the input has focus', 0, true],
    ['when it has none', -20, false],
  ])('shows "请输入搜索内容" %s at position %s, and changes neither history nor results', async (_case, position, isFocused) => {
    isFocusedMock.mockReturnValue(isFocused);
    const server = await renderSearch(['物理']);
    await submitTyped('');

    expect(toastSpy).toHaveBeenCalledWith('请输入搜索内容', { position });
    // An empty keyword has to stop before the request, the shown list and the stored list, so each
    // is checked.
    expect(server.bodiesOf(SEARCH)).toEqual([]);
    expect(shownHistory()).toEqual(['物理']);
    expect(await storedHistory()).toEqual(['物理']);
  });
});

describe('the field', () => {
  it('takes no longer a keyword than the server searches for', async () => {
    await renderSearch();
    // Compares with the contract's constant, so a limit changed there but not in the field fails
    // here.
    expect(input().props.maxLength).toBe(SEARCH_KEYWORD_MAX_CHARS);
  });
});
