import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TextInput, View } from 'react-native';
import { SEARCH_KEYWORD_MAX_CHARS } from '@velmora/contract';
import { navigate } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { fetchSearchResult } from './api';
import SearchScreen from '.';

jest.mock('./api', () => ({ fetchSearchResult: jest.fn() }));
jest.mock('../../core/navigation', () => ({ navigate: jest.fn() }));

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const fetchMock = jest.mocked(fetchSearchResult);
const navigateMock = jest.mocked(navigate);
// The test renderer's text field has no real focus: its instances share these two methods.
const isFocusedMock = jest.mocked(TextInput.prototype.isFocused);
const blurMock = jest.mocked(TextInput.prototype.blur);
const Stack = createStackNavigator();
const Opener = () => <View testID="screen-Opener" />;

type Result = { type: number | string; id: number; title: string };
/** A section as shown: its type code, its name and its titles. */
type ShownSection = [string, string, string[]];
const answer = (result: Result[]) => ({ errcode: 0, errmsg: '', result }) as never;

async function renderSearch(storedHistory?: string[]) {
  if (storedHistory) await AsyncStorage.setItem('SEARCH_HISTORY', JSON.stringify(storedHistory));
  // opened over another screen, as the home header and the lists open it
  render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Opener' }, { name: 'Search' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="Search" component={SearchScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const input = () => screen.getByTestId('search-input');
const storedHistory = async (): Promise<unknown> => JSON.parse((await AsyncStorage.getItem('SEARCH_HISTORY')) ?? 'null');
const shownHistory = () => screen.queryAllByTestId(/^search-history-\d+$/).map((row) => within(row).getByText(/.*/).props.children);

async function submitTyped(keyword: string, how: 'key' | 'icon' = 'key') {
  fireEvent.changeText(input(), keyword);
  if (how === 'key') fireEvent(input(), 'submitEditing');
  else fireEvent.press(screen.getByTestId('search-submit'));
  await act(async () => {});
}

async function tapHistoryRow(index: number) {
  fireEvent.press(screen.getByTestId(`search-history-${index}`));
  await act(async () => {});
}

let toastSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(answer([]));
  navigateMock.mockReset();
  isFocusedMock.mockReset();
  blurMock.mockClear();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => toastSpy.mockRestore());

describe('history', () => {
  it('shows the stored keywords newest first under "历史记录", and nothing without a stored history', async () => {
    await renderSearch(['物理', '数学', '英语']);
    expect(screen.getByText('历史记录')).toBeTruthy();
    expect(shownHistory()).toEqual(['物理', '数学', '英语']);

    screen.unmount();
    await AsyncStorage.clear();
    await renderSearch();
    expect(screen.queryByText('历史记录')).toBeNull();
    expect(screen.queryByTestId('empty')).toBeNull();
  });

  const many = Array.from({ length: 40 }, (_unused, i) => `词${i}`);

  it.each([
    ['a new keyword goes first', ['物理', '数学'], (): Promise<void> => submitTyped('英语'), '英语', ['英语', '物理', '数学']],
    ['by the search icon as by the submit key', ['物理'], () => submitTyped('英语', 'icon'), '英语', ['英语', '物理']],
    ['a keyword searched twice keeps one entry, first', ['英语', '物理'], () => submitTyped('英语'), '英语', ['英语', '物理']],
    ['the third entry moves to the top, the others keep their order', ['a', 'b', 'c', 'd'], () => submitTyped('c'), 'c', ['c', 'a', 'b', 'd']],
    ['blanks alone are a keyword, not trimmed', ['物理'], () => submitTyped('  '), '  ', ['  ', '物理']],
    ['a tap on the second row moves it to the top', ['a', 'b', 'c'], () => tapHistoryRow(1), 'b', ['b', 'a', 'c']],
    ['the history has no length limit', many, () => submitTyped('新词'), '新词', ['新词', ...many]],
  ])('%s', async (_case, before, act_, keyword, after) => {
    await renderSearch(before);
    await act_();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith({ info: keyword });
    expect(await storedHistory()).toEqual(after);
    expect(blurMock).toHaveBeenCalled();

    // the next visit shows the history in its new order
    screen.unmount();
    await renderSearch();
    expect(shownHistory()).toEqual(after);
  });

  it('a tapped row puts its text into the input', async () => {
    await renderSearch(['物理', '数学']);
    await tapHistoryRow(1);
    expect(input()).toHaveDisplayValue('数学');
  });

  it('the delete icon of a row removes that entry only, and nothing is searched', async () => {
    await renderSearch(['a', 'b', 'c']);
    fireEvent.press(screen.getByTestId('search-history-delete-1'));
    await act(async () => {});

    expect(shownHistory()).toEqual(['a', 'c']);
    expect(await storedHistory()).toEqual(['a', 'c']);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('results', () => {
  it.each<[string, Result[], ShownSection[]]>([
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
    fetchMock.mockResolvedValue(answer(results));
    await renderSearch(['旧词']);
    await submitTyped('数学');

    expect(screen.queryByText('历史记录')).toBeNull();
    const shown = screen.getAllByTestId(/^search-section-/).map((section) => [
      section.props.testID.replace('search-section-', ''),
      within(section).getAllByText(/.*/).map((text) => text.props.children),
    ]);
    expect(shown).toEqual(sections.map(([type, name, titles]) => [type, [name, ...titles]]));
    expect(screen.queryByText('别的')).toBeNull();
  });

  it.each([
    ['an empty list', answer([])],
    ['no answer', undefined],
  ])('%s shows the empty view instead of the history', async (_case, reply) => {
    fetchMock.mockResolvedValue(reply);
    await renderSearch(['旧词']);
    await submitTyped('数学');

    expect(within(screen.getByTestId('empty')).getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('历史记录')).toBeNull();
  });

  it.each([
    [0, 'VideoDetail'],
    ['1', 'LiveDetail'],
    [2, 'MaterialDetail'],
    [3, 'OneToOneDetail'],
  ])('a result of type %s opens %s with its id (the navigation service closes the sheet)', async (type, route) => {
    fetchMock.mockResolvedValue(answer([{ type, id: 42, title: '结果' }]));
    await renderSearch();
    await submitTyped('数学');

    fireEvent.press(screen.getByText('结果'));
    await act(async () => {});
    expect(navigateMock).toHaveBeenCalledWith(route, { id: 42 });
  });
});

describe('empty keyword', () => {
  it.each([
    ['while the input has focus', 0, true],
    ['when it has none', -20, false],
  ])('shows "请输入搜索内容" %s at position %s, and changes neither history nor results', async (_case, position, isFocused) => {
    isFocusedMock.mockReturnValue(isFocused);
    await renderSearch(['物理']);
    await submitTyped('');

    expect(toastSpy).toHaveBeenCalledWith('请输入搜索内容', { position });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(shownHistory()).toEqual(['物理']);
    expect(await storedHistory()).toEqual(['物理']);
  });
});

describe('the field', () => {
  it('takes no longer a keyword than the server searches for', async () => {
    await renderSearch();
    expect(input().props.maxLength).toBe(SEARCH_KEYWORD_MAX_CHARS);
  });
});
