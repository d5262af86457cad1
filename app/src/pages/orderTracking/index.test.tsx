/*
 * Checks the delivery tracking screen, rendered by route against a fake server. `renderTracking`
 * renders order 8 and stores the server in the shared `server`, then `steps`, `texts` and `lines`
 * read the rendered rows back. The last two tests render by themselves, because they must hold the
 * answer before it reaches the screen.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import currentPicture from '../../../assets/order/step-current.png';
import pastPicture from '../../../assets/order/step-past.png';
import { navigationRef } from '../../core/navigation';
import type { Answer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import type { TrackingStep } from './data';

const TRACKING = '/mapp/order/queryOrderDesc';
type TrackingAnswer = Answer<typeof TRACKING>;

/**
 * The list sits at `express_json.result.list`, the path `trackingSteps` reads. The serial number
 * follows the id: 9 gives "VM009".
 */
const shipped = (list: TrackingStep[], order_id = 8): TrackingAnswer => ({
  result: { order_id, order_sn: `VM00${order_id}`, o_status: 2, express_json: { carrier: '顺丰速运', number: 'SF100', result: { list } } },
});

let server: ReturnType<typeof renderScreen>['server'];

async function renderTracking(answer: TrackingAnswer) {
  ({ server } = renderScreen('OrderTracking', { id: 8 }, { replies: { [TRACKING]: answer } }));
  // The empty async `act` lets the pending answer settle and render before a test looks at the
  // screen.
  await act(async () => {});
}

const steps = () => screen.queryAllByTestId(/^tracking-step-\d+$/);
const texts = (step: ReturnType<typeof steps>[number]) => within(step).queryAllByText(/.*/).map((text) => text.props.children);
const lines = () => screen.queryAllByTestId(/^tracking-line-\d+$/);


it('shows the steps latest first: the current marker and a red line under the first, grey discs and lines after, none under the last', async () => {
  await renderTracking(
    shipped([
      { status: '已签收', time: '2026-12-23 10:00:00' },
      { status: '派送中', time: '2026-12-23 08:00:00' },
      { status: '已发货', time: '2026-12-22 18:00:00' },
    ]),
  );
  expect(server.bodiesOf(TRACKING)).toEqual([{ orderId: 8 }]);
  expect(steps().map(texts)).toEqual([
    ['已签收', '2026-12-23 10:00:00'],
    ['派送中', '2026-12-23 08:00:00'],
    ['已发货', '2026-12-22 18:00:00'],
  ]);
  expect(steps().map((step) => within(step).UNSAFE_getByType(Image).props.source)).toEqual([
    currentPicture,
    pastPicture,
    pastPicture,
  ]);
  // Three steps give two lines: `hasNext` holds for indexes 0 and 1 and fails for 2.
  expect(lines().map((line) => line.props.testID)).toEqual(['tracking-line-0', 'tracking-line-1']);
  expect(lines()[0]).toHaveStyle({ backgroundColor: '#FC534F' });
  expect(lines()[1]).not.toHaveStyle({ backgroundColor: '#FC534F' });
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

// Three ways to have no steps: a null delivery record, an empty list and a refused request. Each
// ends in the fallback of `trackingSteps`, and a single step has no next one, hence no line.
it.each<[string, TrackingAnswer]>([
  ['before shipping', { result: { order_id: 8, order_sn: 'VM008', o_status: 1, express_json: null } }],
  ['with no steps yet', shipped([])],
  ['without an answer', { errcode: 1 }],
])('%s shows one step "等待商家出货" with no time and no line', async (_case, answer) => {
  await renderTracking(answer);
  expect(steps().map(texts)).toEqual([['等待商家出货', '']]);
  expect(lines()).toEqual([]);
});

it('shows nothing but the overlay until the answer comes', async () => {
  ({ server } = renderScreen('OrderTracking', { id: 8 }, { replies: { [TRACKING]: shipped([]) } }));
  // The hold is set before the first flush, so the answer can't arrive before the empty screen has
  // been checked.
  const held = server.hold(TRACKING);
  await act(async () => {});
  expect(steps()).toEqual([]);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // The released answer takes the place of the empty list given in `replies`, so the shipped step
  // appears and not the waiting one.
  await act(async () => held.release(shipped([{ status: '已发货', time: '2026-12-22 18:00:00' }])));
  expect(steps().map(texts)).toEqual([['已发货', '2026-12-22 18:00:00']]);
});

it('a late answer for the order shown before never replaces the steps of the order shown now', async () => {
  ({ server } = renderScreen('OrderTracking', { id: 8 }, { replies: { [TRACKING]: shipped([{ status: '九号已签收', time: '2026-12-24 09:00:00' }], 9) } }));
  // Only requests for order 8 are held; the one for order 9 is answered at once with the prepared
  // reply.
  const held = server.hold(TRACKING, (body) => Number(body.orderId) === 8);
  await act(async () => {});
  act(() => navigationRef.setParams({ id: 9 }));
  await act(async () => {});
  // Order 8 answers last, when the route already shows order 9, so its step must not appear.
  await act(async () => held.release(shipped([{ status: '八号派送中', time: '2026-12-23 08:00:00' }])));
  expect(server.bodiesOf(TRACKING)).toEqual([{ orderId: 8 }, { orderId: 9 }]);
  expect(steps().map(texts)).toEqual([['九号已签收', '2026-12-24 09:00:00']]);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
