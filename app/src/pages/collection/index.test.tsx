/*
 * Drives the collections screen in a real stack navigator with the five API functions mocked, so
 * that sorting, removal and the list states pass through the real data module. `renderCollection`
 * mounts the screen and lets the reads settle, `openTab` switches tabs, and `rowIds` tells which
 * rows are shown. The screen draws the list of the selected tab only, so a test has to open a tab
 * before it looks for rows. List answers must be mocked before rendering, because the screen reads
 * them once, on mount.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { MaterialRecord } from '../../components';
import { fetchCourseCollectList, fetchMaterialCollectList, setCourseCollect, setMaterialCollect, setOne2OneCollect } from './api';
import type { CourseCollection } from './data';
import Collection from '.';

// Jest lifts this above the imports, so the data module binds to these mocks too.
jest.mock('./api', () => ({
  fetchCourseCollectList: jest.fn(),
  fetchMaterialCollectList: jest.fn(),
  setCourseCollect: jest.fn(),
  setOne2OneCollect: jest.fn(),
  setMaterialCollect: jest.fn(),
}));

const courseListMock = jest.mocked(fetchCourseCollectList);
const materialListMock = jest.mocked(fetchMaterialCollectList);
const courseToggleMock = jest.mocked(setCourseCollect);
const oneToOneToggleMock = jest.mocked(setOne2OneCollect);
const materialToggleMock = jest.mocked(setMaterialCollect);
/**
 * Cast to `never` so that the one helper fits the answer type of each mock.
 */
const ok = <R,>(result: R) => ({ errcode: 0, errmsg: '', result }) as never;

/** A course as the server lists it; `is_live` as loose as a server may send it. */
const course = (course_id: number, is_live: unknown, extra: Partial<CourseCollection> = {}) =>
  ({ course_id, course_name: `课程${course_id}`, collect_time: `2026-12-0${course_id % 9} 10:00:00`, is_live, ...extra }) as CourseCollection;
const material = (id: number): MaterialRecord => ({ id, name: `资料${id}`, goods_brief: '', goods_thumb: '', shop_price: '39.00', vip_price: '29.00', had_order_num: 0, have_coupon: 0 });
const courses = (list: CourseCollection[]) => ok({ recordsTotal: list.length, list });

/** Stands in for a detail screen: shows its route and parameters. */
function Opened() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}

const Stack = createStackNavigator();

/**
 * Animations are off, so a navigation needs no timers to finish. The three detail routes share
 * `Opened`, whose printed parameters the tests compare.
 */
async function renderCollection() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Collection" component={Collection} />
        {['VideoDetail', 'LiveDetail', 'OneToOneDetail'].map((name) => (
          <Stack.Screen key={name} name={name} component={Opened} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

async function openTab(id: string) {
  fireEvent.press(screen.getByTestId(`collection-tab-${id}`));
  await act(async () => {});
}

/**
 * Cuts the prefix off the test id, so `collection-row-video-4` gives the string "4", in drawing
 * order.
 */
const rowIds = (kind: string) => screen.queryAllByTestId(new RegExp(`^collection-row-${kind}-`)).map((row) => row.props.testID.slice(`collection-row-${kind}-`.length));

beforeEach(() => {
  // This removes the implementations as well. Without the defaults below, a read would give
  // `undefined`, which the data module treats as a failure.
  jest.resetAllMocks();
  courseListMock.mockResolvedValue(courses([]));
  materialListMock.mockResolvedValue(ok([]));
});

describe('the collections screen', () => {
  it('sorts the courses into their tabs by is_live as text, keeping the server order, and reads both lists once', async () => {
    // Numbers and strings are mixed on purpose: 0 and '0' belong to the recorded courses, 1 and
    // '1' to the live ones, and 2, undefined and 'x' all fall to one-to-one.
    courseListMock.mockResolvedValue(
      courses([course(1, 0), course(2, '1'), course(3, 2), course(4, '0'), course(5, undefined), course(6, 1), course(7, 'x', { teachers: '王老师 李老师' })]),
    );
    materialListMock.mockResolvedValue(ok([material(8), material(9)]));
    await renderCollection();

    expect(screen.getByTestId('nav-title')).toHaveTextContent('收藏');
    expect(rowIds('video')).toEqual(['1', '4']);
    // The name and the time are joined without a space: "课程1" followed by "2026-12-01 10:00:00".
    expect(screen.getByTestId('collection-row-video-1')).toHaveTextContent('课程12026-12-01 10:00:00');
    await openTab('live');
    expect(rowIds('live')).toEqual(['2', '6']);
    await openTab('oneToOne');
    expect(rowIds('oneToOne')).toEqual(['3', '5', '7']);
    expect(screen.getByTestId('collection-row-oneToOne-7')).toHaveTextContent('课程7王老师 李老师2026-12-07 10:00:00');
    await openTab('material');
    expect(rowIds('material')).toEqual(['8', '9']);
    await openTab('video');
    expect(rowIds('video')).toEqual(['1', '4']);

    // One call without arguments each, so opening the other tabs has read nothing again.
    expect(courseListMock.mock.calls).toEqual([[]]);
    expect(materialListMock.mock.calls).toEqual([[]]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['video', 'VideoDetail', course(11, 0)],
    ['live', 'LiveDetail', course(12, 1)],
    ['oneToOne', 'OneToOneDetail', course(13, 2)],
  ])('a %s row opens %s with the course id', async (tab, route, row) => {
    courseListMock.mockResolvedValue(courses([row]));
    await renderCollection();
    await openTab(tab);
    fireEvent.press(screen.getByText(row.course_name));
    await act(async () => {});
    expect(screen.getByTestId(`screen-${route}`)).toHaveTextContent(JSON.stringify({ id: row.course_id }));
  });

  // The counts sit on both sides of the limits: 7 is more than 6 and 5 is more than 4, while 6 and
  // 4 themselves give no footer.
  it.each([
    { tab: 'video', count: 7, isFooter: true },
    { tab: 'video', count: 6, isFooter: false },
    { tab: 'oneToOne', count: 7, isFooter: true },
    { tab: 'material', count: 5, isFooter: true },
    { tab: 'material', count: 4, isFooter: false },
  ])('$count rows of $tab: footer $isFooter', async ({ tab, count, isFooter }) => {
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    // Any value other than 0 and 1 makes a one-to-one course. In the material cases these courses
    // land on a tab that is not opened.
    courseListMock.mockResolvedValue(courses(ids.map((id) => course(id, tab === 'video' ? 0 : 2))));
    materialListMock.mockResolvedValue(ok(ids.map(material)));
    await renderCollection();
    await openTab(tab);
    expect(rowIds(tab)).toHaveLength(count);
    expect(screen.queryByText('没有更多数据') !== null).toBe(isFooter);
  });

  // Recorded and live courses expect the same toggle. The material case needs no course rows,
  // since its two materials are set for every case.
  it.each([
    { tab: 'video', toggle: courseToggleMock, rows: [course(1, 0), course(2, 0)], empty: '暂无录播课收藏' },
    { tab: 'live', toggle: courseToggleMock, rows: [course(1, 1), course(2, 1)], empty: '暂无直播课收藏' },
    { tab: 'oneToOne', toggle: oneToOneToggleMock, rows: [course(1, 2), course(2, 2)], empty: '暂无一对一收藏' },
    { tab: 'material', toggle: materialToggleMock, rows: [], empty: '暂无资料收藏' },
  ])('"取消收藏" on $tab sends its toggle; an answer removes the row, the last one leaves the empty text', async ({ tab, toggle, rows, empty }) => {
    courseListMock.mockResolvedValue(courses(rows));
    materialListMock.mockResolvedValue(ok([material(1), material(2)]));
    await renderCollection();
    await openTab(tab);

    // Applies to the first press only: an unanswered toggle must leave both rows in place.
    toggle.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId(`collection-remove-${tab}-1`));
    await act(async () => {});
    expect(rowIds(tab)).toEqual(['1', '2']);

    toggle.mockResolvedValue(ok('已取消收藏'));
    // Each removal settles before the next press, so the second one acts on the shortened list.
    for (const id of [1, 2]) {
      fireEvent.press(screen.getByTestId(`collection-remove-${tab}-${id}`));
      await act(async () => {});
    }
    // Id 1 appears twice: once for the unanswered press and once for the press that removed it.
    expect(toggle.mock.calls).toEqual([[{ id: 1 }], [{ id: 1 }], [{ id: 2 }]]);
    expect(rowIds(tab)).toEqual([]);
    expect(screen.getByText(empty)).toBeTruthy();
    // Ids 1 and 2 exist among the materials too, so a removal sent to the wrong endpoint would
    // show up here.
    const others = [courseToggleMock, oneToOneToggleMock, materialToggleMock].filter((mock) => mock !== toggle);
    for (const other of others) expect(other).not.toHaveBeenCalled();
  });

  it('a second tap on "取消收藏" while the first is on its way sends nothing more', async () => {
    courseListMock.mockResolvedValue(courses([course(1, 0)]));
    let answer: (value: unknown) => void = () => {};
    // The promise stays open until `answer` is called, which places the second press inside the
    // first request.
    courseToggleMock.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    await renderCollection();
    fireEvent.press(screen.getByTestId('collection-remove-video-1'));
    fireEvent.press(screen.getByTestId('collection-remove-video-1'));
    await act(async () => answer(ok('已取消收藏')));
    expect(courseToggleMock).toHaveBeenCalledTimes(1);
    expect(rowIds('video')).toEqual([]);
  });

  it('a failed course read leaves the course tabs blank; a failed material read shows "暂无资料收藏"', async () => {
    courseListMock.mockResolvedValue(undefined);
    materialListMock.mockResolvedValue(undefined);
    await renderCollection();
    // None of the three course tabs may claim to be empty, because nothing is known about them
    // after a failed read.
    for (const [tab, empty] of [
      ['video', '暂无录播课收藏'],
      ['live', '暂无直播课收藏'],
      ['oneToOne', '暂无一对一收藏'],
    ]) {
      await openTab(tab!);
      expect(screen.queryByText(empty!)).toBeNull();
      expect(screen.queryByTestId('empty')).toBeNull();
    }
    // The material read differs: its failure is stored as an empty list, so the empty text
    // appears.
    await openTab('material');
    expect(screen.getByText('暂无资料收藏')).toBeTruthy();
  });

  it('an answer without a list counts as no collected courses', async () => {
    // Here the server did answer, so the missing list becomes an empty one instead of counting as
    // a failure.
    courseListMock.mockResolvedValue(ok({ recordsTotal: 0 }));
    await renderCollection();
    expect(screen.getByText('暂无录播课收藏')).toBeTruthy();
  });

  it('shows the loading overlay until both reads have answered', async () => {
    let answerMaterials: (value: unknown) => void = () => {};
    // The course read answers at once through the default mock; only the materials are held back,
    // so one finished read must not hide the overlay.
    materialListMock.mockReturnValue(new Promise((resolve) => (answerMaterials = resolve)) as never);
    await renderCollection();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => answerMaterials(ok([])));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
