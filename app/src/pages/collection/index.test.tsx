import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import { navigationRef } from '../../core/navigation';
import type { Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import type { CourseCollection } from './data';

const COURSES = '/mapp/user/queryCourseCollectList';
const MATERIALS = '/mapp/user/pageQueryCollectGoodsList';
const COURSE_TOGGLE = '/mapp/course/insertByCourseConnect';
const ONE_TO_ONE_TOGGLE = '/mapp/course/insertByCourseO2oConnect';
const MATERIAL_TOGGLE = '/mapp/user/collection';
const TOGGLES = [COURSE_TOGGLE, ONE_TO_ONE_TOGGLE, MATERIAL_TOGGLE] as const;
/** A read or change that fails without a text of its own (no Toast). */
const FAILED = { errcode: 1 } as const;

/** A course as the server lists it; `is_live` as loose as a server may send it. */
const course = (course_id: number, is_live: unknown, extra: Partial<CourseCollection> = {}) =>
  ({ course_id, course_name: `课程${course_id}`, collect_time: `2026-12-0${course_id % 9} 10:00:00`, is_live, ...extra }) as CourseCollection;
type MaterialRecord = ResultOf<typeof MATERIALS>[number];
const material = (id: number): MaterialRecord => ({ id, name: `资料${id}`, goods_brief: '', goods_thumb: '', shop_price: '39.00', vip_price: '29.00', had_order_num: 0, have_coupon: 0 });
const coursesAnswer = (list: CourseCollection[]) => ({ result: { recordsTotal: list.length, list } });

/**
 * A server holding the user's collections: each toggle takes its item out (courses through the
 * course toggles, materials through the material toggle), and the lists answer what is left.
 */
function collectionReplies(courses: CourseCollection[], materials: MaterialRecord[] = []): Replies {
  let heldCourses = courses;
  let heldMaterials = materials;
  const removeCourse = ({ id }: { id: number | string }) => {
    heldCourses = heldCourses.filter((held) => held.course_id !== id);
    return { result: '已取消收藏' };
  };
  return {
    [COURSES]: () => coursesAnswer(heldCourses),
    [MATERIALS]: () => ({ result: heldMaterials }),
    [COURSE_TOGGLE]: removeCourse,
    [ONE_TO_ONE_TOGGLE]: removeCourse,
    [MATERIAL_TOGGLE]: ({ id }) => {
      heldMaterials = heldMaterials.filter((held) => held.id !== id);
      return { result: '已取消收藏' };
    },
  };
}

/** The collections screen; the detail screens its rows open load their own data, which fails quietly. */
async function renderCollection(replies: Replies) {
  const rendered = renderScreen('Collection', undefined, { replies, otherwise: FAILED });
  await act(async () => {});
  return rendered;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const openTab = (id: string) => press(`collection-tab-${id}`);

/**
 * Cuts the prefix off the test id, so `collection-row-video-4` gives the string "4", in drawing
 * order.
 */
const rowIds = (kind: string) => screen.queryAllByTestId(new RegExp(`^collection-row-${kind}-`)).map((row) => row.props.testID.slice(`collection-row-${kind}-`.length));

describe('the collections screen', () => {
  it('sorts the courses into their tabs by is_live as text, keeping the server order, and reads both lists once', async () => {
    const { server } = await renderCollection(
      collectionReplies(
        [course(1, 0), course(2, '1'), course(3, 2), course(4, '0'), course(5, undefined), course(6, 1), course(7, 'x', { teachers: '王老师 李老师' })],
        [material(8), material(9)],
      ),
    );

    expect(screen.getByTestId('nav-title')).toHaveTextContent('收藏');
    expect(rowIds('video')).toEqual(['1', '4']);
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

    expect(server.requests.map((request) => request.path).sort()).toEqual([MATERIALS, COURSES].sort());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([
    ['video', 'VideoDetail', course(11, 0)],
    ['live', 'LiveDetail', course(12, 1)],
    ['oneToOne', 'OneToOneDetail', course(13, 2)],
  ])('a %s row opens %s with the course id', async (tab, route, row) => {
    await renderCollection(collectionReplies([row]));
    await openTab(tab);
    await act(async () => fireEvent.press(screen.getByText(row.course_name)));
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: row.course_id });
  });

  it.each([
    { tab: 'video', count: 7, isFooter: true },
    { tab: 'video', count: 6, isFooter: false },
    { tab: 'oneToOne', count: 7, isFooter: true },
    { tab: 'material', count: 5, isFooter: true },
    { tab: 'material', count: 4, isFooter: false },
  ])('$count rows of $tab: footer $isFooter', async ({ tab, count, isFooter }) => {
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    await renderCollection(collectionReplies(ids.map((id) => course(id, tab === 'video' ? 0 : 2)), ids.map(material)));
    await openTab(tab);
    expect(rowIds(tab)).toHaveLength(count);
    expect(screen.queryByText('没有更多数据') !== null).toBe(isFooter);
  });

  it.each([
    { tab: 'video', toggle: COURSE_TOGGLE, list: COURSES, rows: [course(1, 0), course(2, 0)], empty: '暂无录播课收藏' },
    { tab: 'live', toggle: COURSE_TOGGLE, list: COURSES, rows: [course(1, 1), course(2, 1)], empty: '暂无直播课收藏' },
    { tab: 'oneToOne', toggle: ONE_TO_ONE_TOGGLE, list: COURSES, rows: [course(1, 2), course(2, 2)], empty: '暂无一对一收藏' },
    { tab: 'material', toggle: MATERIAL_TOGGLE, list: MATERIALS, rows: [], empty: '暂无资料收藏' },
  ] as const)('"取消收藏" on $tab sends its toggle; the list loads again without the row, the last one leaves the empty text', async ({ tab, toggle, list, rows, empty }) => {
    const { server } = await renderCollection(collectionReplies([...rows], [material(1), material(2)]));
    await openTab(tab);

    await press(`collection-remove-${tab}-1`);
    expect(rowIds(tab)).toEqual(['2']);
    await press(`collection-remove-${tab}-2`);
    expect(server.bodiesOf(toggle)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(server.bodiesOf(list)).toHaveLength(3);
    expect(rowIds(tab)).toEqual([]);
    expect(screen.getByText(empty)).toBeTruthy();
    for (const other of TOGGLES.filter((path) => path !== toggle)) expect(server.bodiesOf(other)).toEqual([]);
  });

  it('a failed removal keeps the row and loads nothing again', async () => {
    const { server } = await renderCollection({ ...collectionReplies([course(1, 0), course(2, 0)]), [COURSE_TOGGLE]: FAILED });
    await press('collection-remove-video-1');
    expect(server.bodiesOf(COURSE_TOGGLE)).toEqual([{ id: 1 }]);
    expect(server.bodiesOf(COURSES)).toHaveLength(1);
    expect(rowIds('video')).toEqual(['1', '2']);
  });

  it('a second tap on "取消收藏" while the first is on its way sends nothing more', async () => {
    const { server } = await renderCollection(collectionReplies([course(1, 0)]));
    const held = server.hold(COURSE_TOGGLE);
    fireEvent.press(screen.getByTestId('collection-remove-video-1'));
    fireEvent.press(screen.getByTestId('collection-remove-video-1'));
    await act(async () => {});
    expect(held.waiting).toBe(1);
    await act(async () => held.release({ result: '已取消收藏' }));
    expect(server.bodiesOf(COURSE_TOGGLE)).toHaveLength(1);
  });

  it('a failed course read leaves the course tabs blank; a failed material read shows "暂无资料收藏"', async () => {
    await renderCollection({ [COURSES]: FAILED, [MATERIALS]: FAILED });
    for (const [tab, empty] of [
      ['video', '暂无录播课收藏'],
      ['live', '暂无直播课收藏'],
      ['oneToOne', '暂无一对一收藏'],
    ]) {
      await openTab(tab!);
      expect(screen.queryByText(empty!)).toBeNull();
      expect(screen.queryByTestId('empty')).toBeNull();
    }
    await openTab('material');
    expect(screen.getByText('暂无资料收藏')).toBeTruthy();
  });

  it('an answer without a list counts as no collected courses', async () => {
    // A success envelope outside the contract's shape.
    await renderCollection({ [COURSES]: { errcode: 0, result: { recordsTotal: 0 } }, [MATERIALS]: { result: [] } });
    expect(screen.getByText('暂无录播课收藏')).toBeTruthy();
  });

  it('shows the loading overlay, and no list, until both reads have answered', async () => {
    const { server } = renderScreen('Collection', undefined, { replies: collectionReplies([course(1, 0)], [material(2)]) });
    const held = server.hold(MATERIALS);
    await act(async () => {});
    expect(rowIds('video')).toEqual(['1']);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await openTab('material');
    expect(screen.queryByText('暂无资料收藏')).toBeNull();
    await act(async () => held.release({ result: [material(2)] }));
    expect(rowIds('material')).toEqual(['2']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
