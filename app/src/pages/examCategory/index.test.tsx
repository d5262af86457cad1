/*
 * Runs the branch sheet inside a real stack navigator, above a second screen, with only the three
 * request functions replaced. A test sets the answers it needs, renders, presses an item and then
 * looks at what was sent, what the user record holds and whether the sheet is still open. Before
 * each test the storage, the mocks and the user record are put back to a known state, so the tests
 * don't depend on their order.
 */
import { NavigationContainer, useFocusEffect } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Text } from 'react-native';
import { getIconByName } from '../../core/utils';
import { getUser, storeUser, type UserInfo } from '../../core/user';
import { fetchExamCategory, fetchExamSecondCategory, updateExamCategory } from './api';
import defaultIcon from '../../../assets/category/default.png';
import ExamCategory from '.';

// Only the request layer is replaced: the loading hook, the choice logic and the user record run
// with their own code.
jest.mock('./api', () => ({
  fetchExamCategory: jest.fn(),
  fetchExamSecondCategory: jest.fn(),
  updateExamCategory: jest.fn(),
}));

/**
 * The storage module's mock, taken so that the tests can empty it and read back what was written.
 */
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const fetchListMock = jest.mocked(fetchExamCategory);
const fetchSubjectsMock = jest.mocked(fetchExamSecondCategory);
const updateMock = jest.mocked(updateExamCategory);

/**
 * The ids have gaps, so an index used in place of an id would show up. The last name is the one
 * expected to get the default icon.
 */
const branches = [
  { sub_id: 1, sub_name: '消防应急' },
  { sub_id: 3, sub_name: '士兵高中' },
  { sub_id: 9, sub_name: '海军专项' },
];
/**
 * Branch 1 is already this user's, so pressing it must change nothing. Subject 11 appears in no
 * mocked answer, which makes it visible whether the old subject was kept.
 */
const signedIn: UserInfo = { token: 't', id: 7, mobile: '13800000001', armyId: 1, armyName: '消防应急', subId: 11 };

const Stack = createStackNavigator();

/** The screen under the sheet (not focused while the sheet is open); it counts how often it gains focus. */
function Below() {
  const [focusCount, setFocusCount] = useState(0);
  // `useCallback` is needed here: `useFocusEffect` runs again whenever its callback changes, and a
  // new function on each render would make the counter trigger itself without end. The updater
  // form lets the dependency list stay empty.
  useFocusEffect(useCallback(() => setFocusCount((count) => count + 1), []));
  return <Text testID="screen-Below">{`focused ${focusCount}`}</Text>;
}

async function renderSheet() {
  // The initial state puts the sheet on top at index 1, so going back has a screen to return to.
  render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'ExamCategory' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="ExamCategory" component={ExamCategory} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/** Lets the answers arrive and the stack's card moves (timers of the test clock) finish. */
async function settle() {
  // The async `act` lets resolved promises and the state changes after them go through. Only
  // timers already pending are run, so timers that schedule new ones can't keep this going
  // forever.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function press(testID: string) {
  // The choice continues after the press in several awaited steps, so expectations are valid only
  // after `settle`.
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The `query` form returns null for a missing element where `get` would throw.
 */
const isSheetOpen = () => screen.queryByTestId('screen-ExamCategory') !== null;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // A reset also drops the answers set by the previous test, so it has to come before the default
  // list answer below.
  for (const mock of [fetchListMock, fetchSubjectsMock, updateMock]) mock.mockReset();
  fetchListMock.mockResolvedValue({ errcode: 0, result: branches });
  // Written after the storage was cleared; the other way round the stored record would be lost.
  await storeUser(signedIn);
});

afterEach(() => jest.useRealTimers());

describe('exam category sheet', () => {
  it('lists the branches in the server order, each with its icon (the default one for an unknown name)', async () => {
    await renderSheet();
    expect(screen.getByText('考试类别')).toBeTruthy();
    // The pattern ends in digits only, which leaves out the `category-icon-…` images inside the
    // items.
    const shown = screen.getAllByTestId(/^category-\d+$/);
    expect(shown.map((item) => item.props.testID)).toEqual(['category-1', 'category-3', 'category-9']);
    for (const branch of branches) {
      expect(screen.getByTestId(`category-${branch.sub_id}`)).toHaveTextContent(branch.sub_name);
    }
    const iconOf = (id: number) => screen.getByTestId(`category-icon-${id}`).props.source;
    expect(iconOf(3)).toBe(getIconByName('士兵高中'));
    // Without this check the line above would also pass if the name had no icon of its own and the
    // lookup returned the default.
    expect(iconOf(3)).not.toBe(defaultIcon);
    expect(iconOf(9)).toBe(defaultIcon);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows only its title and close control when the list does not arrive', async () => {
    // Undefined is how a request without a usable answer arrives; the hook then keeps the empty
    // list but still ends the loading state.
    fetchListMock.mockResolvedValue(undefined);
    await renderSheet();
    expect(screen.getByText('考试类别')).toBeTruthy();
    expect(screen.queryByTestId(/^category-/)).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('saves a new branch with its first subject, keeps the old subject in the record and closes', async () => {
    // Two subjects are offered so that the test can tell the first one, 31, from the rest.
    fetchSubjectsMock.mockResolvedValue({ errcode: 0, result: [{ sub_id: 31, sub_name: '语文' }, { sub_id: 32, sub_name: '数学' }] });
    updateMock.mockResolvedValue({ errcode: 0, result: null });
    await renderSheet();
    await press('category-3');

    expect(fetchSubjectsMock).toHaveBeenCalledWith({ title: '科目选择', sub_id: 3 });
    expect(updateMock).toHaveBeenCalledWith({ armyId: 3, uid: 7, subId: 31 });
    // What the API client sends as serviceId / subjectId from now on.
    expect(getUser()).toEqual({ ...signedIn, armyId: 3, armyName: '士兵高中', subId: 11 });
    // Reads the persisted copy as well, since `getUser` alone would not show that the change was
    // written to storage.
    expect(JSON.parse(await AsyncStorage.getItem('USER_INFO'))).toMatchObject({ armyId: 3, armyName: '士兵高中', subId: 11 });
    expect(isSheetOpen()).toBe(false);
    // The screen below had no focus while covered, so one gain of focus means the sheet closed
    // exactly once.
    expect(screen.getByTestId('screen-Below')).toHaveTextContent('focused 1');
  });

  it.each([
    ['no answer', undefined],
    ['an empty list', { errcode: 0, result: [] }],
  ])('sends the update without subId when the subject request gives %s', async (_case, answer) => {
    fetchSubjectsMock.mockResolvedValue(answer as never);
    updateMock.mockResolvedValue({ errcode: 0, result: null });
    await renderSheet();
    await press('category-9');
    // The strict comparison matters: `toEqual` would also accept a body with `subId: undefined`,
    // while the key has to be absent.
    expect(updateMock.mock.calls[0]![0]).toStrictEqual({ armyId: 9, uid: 7 });
    expect(getUser()).toMatchObject({ armyId: 9, armyName: '海军专项', subId: 11 });
  });

  it('sends uid 0 for a record without an id', async () => {
    // The record has no `id`, so the fallback `?? 0` supplies the uid.
    await storeUser({ token: 't' });
    fetchSubjectsMock.mockResolvedValue({ errcode: 0, result: [{ sub_id: 31, sub_name: '语文' }] });
    updateMock.mockResolvedValue({ errcode: 0, result: null });
    await renderSheet();
    await press('category-3');
    expect(updateMock).toHaveBeenCalledWith({ armyId: 3, uid: 0, subId: 31 });
  });

  it('stays open and leaves the record as it was when the update fails', async () => {
    fetchSubjectsMock.mockResolvedValue({ errcode: 0, result: [{ sub_id: 31, sub_name: '语文' }] });
    // Without an envelope the choice ends with false before the record is stored, so both the old
    // record and the open sheet are expected.
    updateMock.mockResolvedValue(undefined);
    await renderSheet();
    await press('category-3');
    expect(getUser()).toEqual(signedIn);
    expect(isSheetOpen()).toBe(true);
  });

  // Two different paths: for branch 1 the comparison `1 === 1` ends the choice before the first
  // request, while the close control never enters the choice at all.
  it.each([
    ['the branch already chosen', 'category-1'],
    ['the close control', 'exam-category-close'],
  ])('closes without any request or change on %s', async (_case, testID) => {
    await renderSheet();
    await press(testID);
    expect(fetchSubjectsMock).not.toHaveBeenCalled();
    expect(updateMock).not.toHaveBeenCalled();
    expect(getUser()).toEqual(signedIn);
    expect(isSheetOpen()).toBe(false);
  });

  it('compares the chosen branch by value and type: a text id is a different branch', async () => {
    // The text '1' is not strictly equal to the number 1, so the tap goes through the whole update
    // and the record ends up with the numeric id. The missing subject answer also leaves `subId`
    // out of the body.
    await storeUser({ ...signedIn, armyId: '1' });
    fetchSubjectsMock.mockResolvedValue(undefined);
    updateMock.mockResolvedValue({ errcode: 0, result: null });
    await renderSheet();
    await press('category-1');
    expect(updateMock).toHaveBeenCalledWith({ armyId: 1, uid: 7 });
    expect(getUser().armyId).toBe(1);
  });
});
