/*
 * Checks the sheet where a package of lesson hours is chosen, opened over the detail of course 8
 * on a fake server. `renderSheet` sets up both screens and fills the shared `server`; `press`,
 * `total` and `detailParams` then act on the sheet and read the result. The detail matters because
 * a purchase passes through it to the order screen, while a dismissal must leave its parameters
 * untouched.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ClassTimeRecord } from '../../components/oneToOneItem';
import { navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import type { Answer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

// Replaces the toast with a mock, so the tests read its message from the recorded calls. Jest
// hoists this call above the imports, so the screen gets the mock as well.
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));

const CLASS_TIMES = '/mapp/course/selectClassTime';
/** A refused request without a message of its own. */
const REFUSED = { errcode: 1 } as const;

/**
 * Prices are strings, and the total shows them unchanged, with both decimals. `ishot` is a string
 * too: '1' brings the "推荐" tag, '0' doesn't.
 */
const PACKAGES: ClassTimeRecord[] = [
  { id: 20, title: '10课时', price: '1980.00', ishot: '0' },
  { id: 21, title: '20课时', price: '3762.00', ishot: '1' },
];

let server: ReturnType<typeof renderScreen>['server'];

/** The sheet over the detail of the course 8, as the detail opens it. */
async function renderSheet(answer: Answer<typeof CLASS_TIMES>) {
  ({ server } = renderScreen('PriceSelect', { id: 8 }, {
    replies: { [CLASS_TIMES]: answer },
    // The detail's own loads under the sheet are beside the point here.
    otherwise: REFUSED,
    below: [{ name: 'OneToOneDetail', params: { id: 8 } }],
  }));
  await act(async () => {});
}

/** The parameters of the detail under the sheet. */
const detailParams = () => {
  // The detail lives in the navigator nested under `MainRoute`, so the lookup goes through that
  // route's own state. It gives undefined when either route is absent.
  const main = navigationRef.getRootState()?.routes.find((route) => route.name === 'MainRoute')?.state;
  return main?.routes.find((route) => route.name === 'OneToOneDetail')?.params;
};

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // Flushes the updates that follow a tap, such as the sheet closing, before the next assertion.
  await act(async () => {});
};
/**
 * Reads the raw child and not its text, so the checks tell the number 0 of an empty choice from a
 * price string.
 */
const total = () => screen.getByTestId('price-select-total').props.children;

// The toast mock is shared by the tests; without clearing, an earlier call would break the check
// that it was not called.
beforeEach(() => jest.clearAllMocks());

describe('the lesson-hour sheet', () => {
  it('lists the packages of the course, the recommended one tagged "推荐", with a total of 0 until one is chosen', async () => {
    await renderSheet({ result: PACKAGES });
    expect(server.bodiesOf(CLASS_TIMES)).toEqual([{ course_id: 8 }]);
    expect(screen.getByText('课时选择')).toBeTruthy();
    expect(within(screen.getByTestId('price-select-package-21')).getByText('推荐')).toBeTruthy();
    expect(within(screen.getByTestId('price-select-package-20')).queryByText('推荐')).toBeNull();
    expect(total()).toBe(0);
    await press('price-select-package-21');
    expect(total()).toBe('3762.00');
    expect(screen.getByTestId('price-select-package-21').props.accessibilityState).toMatchObject({ checked: true });
    // A second choice replaces the first: the total becomes 1980.00, not the sum of both packages.
    await press('price-select-package-20');
    expect(total()).toBe('1980.00');
  });

  it('"立即购买" closes the sheet and hands the chosen package to the detail under it, which opens its order', async () => {
    await renderSheet({ result: PACKAGES });
    await press('price-select-package-21');
    await press('price-select-buy');
    expect(screen.queryByTestId('screen-PriceSelect')).toBeNull();
    const shown = navigationRef.getCurrentRoute();
    expect(shown?.name).toBe('GenerateOrder');
    // Package 21 supplies both the price and the payment's `id`, while `course_id` stays the 8 of
    // the detail.
    expect(shown?.params).toMatchObject({ type: 3, price: '3762.00', pay: { param: { course_id: 8, id: 21 } } });
    expect(Toast.show).not.toHaveBeenCalled();
  });

  // The boolean tells whether the empty text is expected. An empty list shows it, but a refused
  // request has no result, which `doFetchClassTime` returns as undefined, so the two cases stay
  // distinct.
  it.each<[string, Answer<typeof CLASS_TIMES>, boolean]>([
    ['packages but none chosen', { result: PACKAGES }, false],
    ['no packages: "暂无相关课时"', { result: [] }, true],
    ['a failed request: neither packages nor the empty text', REFUSED, false],
  ])('%s: "立即购买" shows "请选择课时" and the sheet stays', async (_case, answer, isEmptyShown) => {
    await renderSheet(answer);
    expect(screen.queryByText('暂无相关课时') !== null).toBe(isEmptyShown);
    await press('price-select-buy');
    expect(Toast.show).toHaveBeenCalledWith('请选择课时');
    expect(screen.getByTestId('screen-PriceSelect')).toBeTruthy();
    // The detail still has only its id, so no package was handed over.
    expect(detailParams()).toEqual({ id: 8 });
  });

  it('a tap on the dimmed area closes the sheet without buying', async () => {
    await renderSheet({ result: PACKAGES });
    // A package is chosen first, to show that a choice alone hands nothing to the detail when the
    // sheet is dismissed.
    await press('price-select-package-20');
    await press('price-select-dismiss');
    expect(screen.queryByTestId('screen-PriceSelect')).toBeNull();
    expect(detailParams()).toEqual({ id: 8 });
  });
});
