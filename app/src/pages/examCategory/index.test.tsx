/*
 * Checks the exam category sheet as the user meets it: the screen runs on a fake server, so a tap
 * goes through the screen and its requests to the stored user and the navigation stack. Before
 * each test the stored user is reset to one whose branch is 1 and subject is 11, which gives the
 * checks a known record to compare with. `listReply` answers both uses of the one list path,
 * telling them apart by `sub_id` in the body. Presses go through `press`, which waits for answers
 * and card moves, so the checks after it see the settled state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import { navigationRef } from '../../core/navigation';
import { getIconByName } from '../../core/utils';
import { getUser, storeUser, type UserInfo } from '../../core/user';
import type { Answer, Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import defaultIcon from '../../../assets/category/default.png';

/**
 * One path serves two purposes: without `sub_id` it lists the branches, with it the subjects of
 * that branch.
 */
const BRANCHES = '/mapp/index/getArmyList';
const SAVE = '/mapp/user/updateSubjectByUser';
/**
 * The mock module itself, so a test can look at what was really written to storage and not only at
 * what `getUser` returns.
 */
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

/**
 * Ids 1 and 3 are followed by 9, whose name has no icon of its own; the icon test depends on that
 * row.
 */
const branches: ResultOf<typeof BRANCHES> = [
  { sub_id: 1, sub_name: '消防应急' },
  { sub_id: 3, sub_name: '士兵高中' },
  { sub_id: 9, sub_name: '海军专项' },
];
/**
 * Branch 1 is in the list above, so `category-1` is the tap that changes nothing, while 3 and 9
 * are real changes.
 */
const signedIn: UserInfo = { token: 't', id: 7, mobile: '13800000001', armyId: 1, armyName: '消防应急', subId: 11 };

/** The branch list for a body without `sub_id`, else `subjects` (a refusal by default). */
const listReply =
  (subjects: Answer<typeof BRANCHES> = { errcode: 1 }, list: Answer<typeof BRANCHES> = { result: branches }) =>
  (body: { sub_id?: unknown }) =>
    body.sub_id === undefined ? list : subjects;

/** The sheet over the notices screen. */
async function renderSheet(replies: Replies = {}) {
  // The caller's `replies` are spread last, so a test can replace the default branch reply by
  // giving the same path.
  const rendered = renderScreen('ExamCategory', undefined, {
    replies: { [BRANCHES]: listReply(), '/mapp/user/queryPageUserMsg': { result: { list: [] } }, ...replies },
    below: [{ name: 'Message' }],
  });
  // Without this wait the list would not be there yet, and looking for a branch would fail.
  await settle();
  return rendered;
}

/** Lets the answers arrive and the stack's card moves (timers of the test clock) finish. */
async function settle() {
  await act(async () => {
    // Only the timers waiting at this moment run; one that schedules another cannot keep the test
    // going for ever. The async `act` also lets resolved promises continue and their state updates
    // be applied.
    jest.runOnlyPendingTimers();
  });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** The bodies of the subject requests (those naming a branch). */
const subjectRequests = (server: { bodiesOf: (path: typeof BRANCHES) => { sub_id?: unknown }[] }) =>
  server.bodiesOf(BRANCHES).filter((body) => body.sub_id !== undefined);
/**
 * A result of null is still an accepted update: the sheet closes after it.
 */
const saved = { result: null };

/**
 * Uses `queryByTestId`, which gives null when nothing matches, where `getByTestId` would throw on
 * a closed sheet.
 */
const isSheetOpen = () => screen.queryByTestId('screen-ExamCategory') !== null;

// Storage is cleared before the user is stored, since the other order would wipe the record the
// tests start from.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await storeUser(signedIn);
});

// Puts the real clock back, so the fake timers do not outlast the test.
afterEach(() => jest.useRealTimers());

describe('exam category sheet', () => {
  it('lists the branches in the server order, each with its icon (the default one for an unknown name)', async () => {
    await renderSheet();
    expect(screen.getByText('考试类别')).toBeTruthy();
    // The digits in the pattern keep out the icons, whose ids also begin with `category-`, as in
    // `category-icon-1`.
    const shown = screen.getAllByTestId(/^category-\d+$/);
    expect(shown.map((item) => item.props.testID)).toEqual(['category-1', 'category-3', 'category-9']);
    for (const branch of branches) {
      expect(screen.getByTestId(`category-${branch.sub_id}`)).toHaveTextContent(branch.sub_name);
    }
    const iconOf = (id: number) => screen.getByTestId(`category-icon-${id}`).props.source;
    // `toBe` compares the image source by identity. The check against the default icon is needed
    // too: if the lookup fell back for 士兵高中, the line above would still pass.
    expect(iconOf(3)).toBe(getIconByName('士兵高中'));
    expect(iconOf(3)).not.toBe(defaultIcon);
    expect(iconOf(9)).toBe(defaultIcon);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows the overlay until the list arrives', async () => {
    // Rendered directly and not through `renderSheet`, which would let the list arrive before it
    // could be held back.
    const { server } = renderScreen('ExamCategory', undefined, { replies: { [BRANCHES]: listReply() } });
    const held = server.hold(BRANCHES);
    await settle();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => held.release({ result: branches }));
    expect(screen.getAllByTestId(/^category-\d+$/)).toHaveLength(3);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows only its title and close control when the list does not arrive', async () => {
    // Passing undefined picks the default for the subjects, so only the second argument, the
    // branch list, is changed to a refusal.
    await renderSheet({ [BRANCHES]: listReply(undefined, { errcode: 1 }) });
    expect(screen.getByText('考试类别')).toBeTruthy();
    // Without the digits the pattern covers icons as well. The close control does not match,
    // because its id begins with `exam-`.
    expect(screen.queryByTestId(/^category-/)).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('saves a new branch with its first subject, keeps the old subject in the record and closes', async () => {
    // Two subjects, so the test can tell that the first is taken: 31 must appear in the update and
    // 32 must not.
    const subjects = { result: [{ sub_id: 31, sub_name: '语文' }, { sub_id: 32, sub_name: '数学' }] };
    const { server } = await renderSheet({ [BRANCHES]: listReply(subjects), [SAVE]: saved });
    await press('category-3');

    // The branch and subject of the user until now go with both requests, as with every request.
    expect(subjectRequests(server)).toEqual([{ title: '科目选择', sub_id: 3, serviceId: 1, subjectId: 11 }]);
    // The update carries both states: `armyId` 3 and `subId` 31 are the new choice, `serviceId` 1
    // and `subjectId` 11 the old one.
    expect(server.bodiesOf(SAVE)).toEqual([{ armyId: 3, uid: 7, subId: 31, serviceId: 1, subjectId: 11 }]);
    // What the API client sends as serviceId / subjectId from now on.
    expect(getUser()).toEqual({ ...signedIn, armyId: 3, armyName: '士兵高中', subId: 11 });
    // The stored copy has to change along with the one in memory, or the old branch would return
    // when the record is next read from storage.
    expect(JSON.parse(await AsyncStorage.getItem('USER_INFO'))).toMatchObject({ armyId: 3, armyName: '士兵高中', subId: 11 });
    expect(isSheetOpen()).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Message');
    // The sheet must be gone from the root stack, not merely covered, so the names of all root
    // routes are compared.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['MainRoute']);
  });

  it.each<[string, Answer<typeof BRANCHES>]>([
    ['no answer', { errcode: 1 }],
    ['an empty list', { result: [] }],
  ])('sends the update without subId when the subject request gives %s', async (_case, answer) => {
    const { server } = await renderSheet({ [BRANCHES]: listReply(answer), [SAVE]: saved });
    await press('category-9');
    // `toStrictEqual` also fails on a key that is present but undefined, so this proves `subId` is
    // left out altogether. `toEqual` would let such a key pass.
    expect(server.bodiesOf(SAVE)).toStrictEqual([{ armyId: 9, uid: 7, serviceId: 1, subjectId: 11 }]);
    expect(getUser()).toMatchObject({ armyId: 9, armyName: '海军专项', subId: 11 });
  });

  it('sends uid 0 for a record without an id', async () => {
    // Replaces the user from `beforeEach` with one that has neither id, branch nor subject; the
    // expected body therefore holds no `serviceId` or `subjectId`.
    await storeUser({ token: 't' });
    const { server } = await renderSheet({ [BRANCHES]: listReply({ result: [{ sub_id: 31, sub_name: '语文' }] }), [SAVE]: saved });
    await press('category-3');
    expect(server.bodiesOf(SAVE)).toEqual([{ armyId: 3, uid: 0, subId: 31 }]);
  });

  it('stays open and leaves the record as it was when the update fails', async () => {
    // The subject request succeeds and only the update is refused, so the test reaches the last
    // step before the record would change.
    await renderSheet({ [BRANCHES]: listReply({ result: [{ sub_id: 31, sub_name: '语文' }] }), [SAVE]: { errcode: 1, errmsg: '保存失败' } });
    await press('category-3');
    expect(getUser()).toEqual(signedIn);
    expect(isSheetOpen()).toBe(true);
  });

  // Both ways out end alike: the sheet closes, yet no subject request or update is sent.
  it.each([
    ['the branch already chosen', 'category-1'],
    ['the close control', 'exam-category-close'],
  ])('closes without any request or change on %s', async (_case, testID) => {
    const { server } = await renderSheet();
    await press(testID);
    expect(subjectRequests(server)).toEqual([]);
    expect(server.bodiesOf(SAVE)).toEqual([]);
    expect(getUser()).toEqual(signedIn);
    expect(isSheetOpen()).toBe(false);
  });

  it('compares the chosen branch by value and type: a text id is a different branch', async () => {
    // The text '1' stands for the same branch as the number 1 but is not strictly equal to it, so
    // the tap on `category-1` counts as a change.
    await storeUser({ ...signedIn, armyId: '1' });
    const { server } = await renderSheet({ [SAVE]: saved });
    await press('category-1');
    expect(server.bodiesOf(SAVE)).toEqual([expect.objectContaining({ armyId: 1, uid: 7 })]);
    // The default subject reply is a refusal, so there is no first subject to send.
    expect(server.bodiesOf(SAVE)[0]).not.toHaveProperty('subId');
    // After the save the record holds the number from the list in place of the text.
    expect(getUser().armyId).toBe(1);
  });
});
