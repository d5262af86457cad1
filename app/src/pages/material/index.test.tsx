/*
 * Renders the materials tab against a fake server and checks the branch strip, the banners, the
 * cards and the requests behind them. renderTab stores a user, sets the three replies and leaves
 * the server in a shared variable, from which the helpers read request bodies; other helpers read
 * testIDs from the screen. The later groups press branches, hold answers back to fix the order in
 * which they arrive, or leave the tab and return, and then compare the screen and the requests.
 * The default user belongs to branch 3, so the strip's order differs from the server's.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import { ScrollView } from 'react-native';
import defaultPicture from '../../../assets/banner-default.png';
import { imgUrl } from '../../core/config';
import { navigate, navigationRef } from '../../core/navigation';
import { storeUser } from '../../core/user';
import type { FakeServer } from '../../testing/fakeServer';
import { materialCard } from '../../testing/records';
import { renderScreen } from '../../testing/renderScreen';
import { STRIP_OFFSET } from './styles';

const BANNERS = '/mapp/index/selectBanner';
const BRANCHES_PATH = '/mapp/index/getArmyList';
const MATERIALS = '/mapp/course/queryGoodsListBySubId';

const BRANCHES: ResultOf<typeof BRANCHES_PATH> = [
  { sub_id: 1, sub_name: '陆军' },
  { sub_id: 2, sub_name: '海军' },
  { sub_id: 3, sub_name: '空军' },
  { sub_id: 4, sub_name: '火箭军' },
];
/** Each branch has two materials, numbered after it: branch 3 has 31 and 32. */
const materialsOf = (branchId: number) => [materialCard(branchId * 10 + 1), materialCard(branchId * 10 + 2)];

/** null: the request fails. */
type Server = { banners?: ResultOf<typeof BANNERS> | null; branches?: ResultOf<typeof BRANCHES_PATH> | null };
const FAILED = { errcode: 1 } as const;

let server: FakeServer;

/**
 * An omitted list gets its default, while null passes through and becomes a failing reply, because
 * destructuring defaults apply to undefined alone.
 */
async function renderTab({ banners = [{ id: 1, img_url: '/b/1.png', title: '', link_url: '' }], branches = BRANCHES }: Server = {}, armyId: number | undefined = 3) {
  // The record is stored before the render, since the first requests already depend on the user's
  // branch.
  await storeUser({ token: 't', armyId });
  ({ server } = renderScreen('Material', undefined, {
    replies: {
      [BANNERS]: banners === null ? FAILED : { result: banners },
      [BRANCHES_PATH]: branches === null ? FAILED : { result: branches },
      // Answers according to the id asked for, so the cards on screen tell which branch was
      // requested: id 2 gives 21 and 22.
      [MATERIALS]: ({ id }) => ({ result: materialsOf(Number(id)) }),
    },
  }));
  await act(async () => {});
}

const settle = () => act(async () => {});
/**
 * The ids come in the order of the rendered tree, so comparing the list checks the order of the
 * strip as well; an empty strip gives an empty list.
 */
const stripIds = () => screen.queryAllByTestId(/^material-branch-/).map((tab) => tab.props.testID);
const shownMaterials = () => within(screen.getByTestId('material-list')).queryAllByTestId(/^material-item-/).map((card) => card.props.testID);
const isSelected = (branchId: number) => screen.getByTestId(`material-branch-${branchId}`).props.accessibilityState?.selected === true;
const materialRequests = () => server.bodiesOf(MATERIALS).map((body) => body.id);
const lastMaterialRequest = () => materialRequests().at(-1);
const requestCount = (path: typeof BANNERS | typeof BRANCHES_PATH) => server.bodiesOf(path).length;
const scrollTo = (y: number) =>
  act(() => {
    // Reports an offset to the screen without moving anything; a scroll made by the screen itself
    // shows up in the spy on ScrollView.
    fireEvent.scroll(screen.getByTestId('material-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
  });


describe('first show', () => {
  it('puts the user\'s branch first and selected, the others in the server\'s order, and shows its materials', async () => {
    await renderTab();
    expect(stripIds()).toEqual(['material-branch-3', 'material-branch-1', 'material-branch-2', 'material-branch-4']);
    expect(isSelected(3)).toBe(true);
    expect(isSelected(1)).toBe(false);
    expect(lastMaterialRequest()).toBe(3);
    expect(shownMaterials()).toEqual(['material-item-31', 'material-item-32']);
    // The branch goes out in two fields, and the exact list rules out a second banner request on
    // the first show.
    expect(server.bodiesOf(BANNERS)).toEqual([{ info: { subId: 3 }, serviceId: 3 }]);
  });

  it('without the user\'s branch in the list, the first one is selected', async () => {
    // No branch has id 9, so userBranchFirst keeps the server's order and shownBranch falls back
    // to the first entry, id 1.
    await renderTab({}, 9);
    expect(stripIds()[0]).toBe('material-branch-1');
    expect(isSelected(1)).toBe(true);
    expect(lastMaterialRequest()).toBe(1);
  });

  // With no branch to show there is no id to ask materials for, so the request must stay away and
  // not go out with an undefined id.
  it.each([
    ['no answer', null],
    ['an empty list', []],
  ])('with %s for the branches, no branches and no material request', async (_case, branches) => {
    await renderTab({ branches });
    expect(stripIds()).toEqual([]);
    expect(materialRequests()).toEqual([]);
    expect(shownMaterials()).toEqual([]);
  });
});

describe('banners', () => {
  const bannerSource = () => screen.getByTestId('material-banner-item-0').props.source;
  it('shows the server\'s pictures at absolute addresses', async () => {
    await renderTab();
    expect(bannerSource()).toEqual({ uri: `${imgUrl}/b/1.png` });
  });

  it.each([
    ['no answer', null],
    ['an empty list', []],
  ])('with %s, one banner with the default material picture', async (_case, banners) => {
    await renderTab({ banners });
    // The asset itself is expected, by identity: imgUrl must not be put in front of the shipped
    // picture.
    expect(bannerSource()).toBe(defaultPicture);
    expect(screen.queryByTestId('material-banner-item-1')).toBeNull();
  });
});

describe('switching branch', () => {
  // The middle case fixes the boundary: an offset equal to STRIP_OFFSET counts as not past the
  // strip.
  it.each([
    ['scrolled past the strip goes back to it first', 400, true],
    ['scrolled exactly to the strip stays', STRIP_OFFSET, false],
    ['above the strip stays', 50, false],
  ])('%s', async (_case, offset, isScrolledBack) => {
    await renderTab();
    const scrollSpy = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await scrollTo(offset);
    fireEvent.press(screen.getByTestId('material-branch-2'));
    await settle();
    // Keeps only calls that name a y, so that a sideways scroll with x alone does not count as
    // going back.
    const backToStrip = scrollSpy.mock.calls.filter(([options]) => typeof options === 'object' && options?.y !== undefined);
    expect(backToStrip).toEqual(isScrolledBack ? [[{ y: 134, animated: true }]] : []);
    scrollSpy.mockRestore();
  });

  it('selects the branch, shows its materials and loads the banners and branches again, keeping the choice', async () => {
    await renderTab();
    fireEvent.press(screen.getByTestId('material-branch-4'));
    await settle();
    expect(isSelected(4)).toBe(true);
    expect(isSelected(3)).toBe(false);
    expect(shownMaterials()).toEqual(['material-item-41', 'material-item-42']);
    expect([requestCount(BANNERS), requestCount(BRANCHES_PATH)]).toEqual([2, 2]);
    expect(materialRequests()).toEqual([3, 4]);
    // The strip keeps the user's branch first.
    expect(stripIds()[0]).toBe('material-branch-3');
  });

  it('a list answered for a branch left meanwhile is dropped', async () => {
    await renderTab();
    // The requests are held by id so that the answers can come in reverse: branch 2, pressed last,
    // is answered first and branch 1 after it. If the late answer were shown, the cards would be
    // 11 and 12.
    const heldFirst = server.hold(MATERIALS, ({ id }) => id === 1);
    fireEvent.press(screen.getByTestId('material-branch-1'));
    await settle();
    expect(heldFirst.waiting).toBe(1);
    const heldSecond = server.hold(MATERIALS, ({ id }) => id === 2);
    fireEvent.press(screen.getByTestId('material-branch-2'));
    await settle();
    expect(heldSecond.waiting).toBe(1);
    await act(async () => heldSecond.release({ result: materialsOf(2) }));
    await act(async () => heldFirst.release({ result: materialsOf(1) }));
    expect(isSelected(2)).toBe(true);
    expect(shownMaterials()).toEqual(['material-item-21', 'material-item-22']);
  });

  it('the former branch\'s cards stay, under the overlay, until the new branch\'s list has come', async () => {
    await renderTab();
    const before = shownMaterials();
    // Without cards to begin with, the comparison after the press would hold trivially.
    expect(before.length).toBeGreaterThan(0);
    const held = server.hold(MATERIALS, ({ id }) => id === 2);
    fireEvent.press(screen.getByTestId('material-branch-2'));
    await settle();
    expect(isSelected(2)).toBe(true);
    expect(shownMaterials()).toEqual(before);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => held.release({ result: materialsOf(2) }));
    expect(shownMaterials()).toEqual(['material-item-21', 'material-item-22']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('coming back to the tab', () => {
  /** Opens a screen over the tabs and comes back; the counts of requests start again from there. */
  const leaveAndReturn = async (changeWhileAway: () => Promise<void> = async () => {}) => {
    act(() => navigate('About'));
    await settle();
    // Makes sure the tab really was left, or coming back would test nothing.
    expect(navigationRef.getCurrentRoute()?.name).toBe('About');
    await changeWhileAway();
    // Taken after the change and just before going back, so the requests of the first show, of a
    // press or from the time away are left out.
    sentBefore = server.requests.length;
    act(() => navigationRef.goBack());
    await settle();
  };
  let sentBefore = 0;
  const sentSinceReturn = (path: string) => server.requests.slice(sentBefore).filter((request) => request.path === path);

  it('reloads and keeps the chosen branch', async () => {
    await renderTab();
    fireEvent.press(screen.getByTestId('material-branch-2'));
    await settle();
    await leaveAndReturn();
    expect(sentSinceReturn(BRANCHES_PATH)).toHaveLength(1);
    expect(sentSinceReturn(MATERIALS).map((request) => request.body.id)).toEqual([2]);
    expect(isSelected(2)).toBe(true);
  });

  // The record now names branch 4, which must override an earlier pick: both cases end on 4,
  // though branch 2 is still listed and would otherwise stay shown.
  it.each([
    ['the branch shown first', undefined],
    ['another branch picked in the strip', 2],
  ])('after the user chose another exam category, moves from %s to the new branch', async (_case, picked) => {
    await renderTab();
    if (picked !== undefined) {
      fireEvent.press(screen.getByTestId(`material-branch-${picked}`));
      await settle();
    }
    await leaveAndReturn(() => storeUser({ token: 't', armyId: 4 }));
    expect(stripIds()).toEqual(['material-branch-4', 'material-branch-1', 'material-branch-2', 'material-branch-3']);
    expect(isSelected(4)).toBe(true);
    expect(lastMaterialRequest()).toBe(4);
    expect(shownMaterials()).toEqual(['material-item-41', 'material-item-42']);
    expect(sentSinceReturn(BANNERS).at(-1)?.body).toEqual({ info: { subId: 4 }, serviceId: 4 });
  });

  it('the same branch held as text instead of a number is no change of branch', async () => {
    await renderTab();
    fireEvent.press(screen.getByTestId('material-branch-2'));
    await settle();
    // The text '3' and the number 3 name the same branch; a strict comparison of the two would see
    // a change and throw away the pick of 2.
    await leaveAndReturn(() => storeUser({ token: 't', armyId: '3' }));
    expect(isSelected(2)).toBe(true);
    expect(lastMaterialRequest()).toBe(2);
  });
});
