/*
 * Pins down the translation between navigation states and browser addresses in both directions:
 * single parameter values, state to path, path to state, and the round trip of a reload. Small
 * builders nest the states the way the navigators do, modals around the main stack around the
 * tabs. Exact strings and states are compared where the form matters; the round trips compare only
 * the focused route, since an address does not carry the screens underneath.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { decodeParam, encodeParam, pathFromState, stateFromPath } from './paths';

type State = PartialState<NavigationState>;
type Routes = State['routes'];

/**
 * The last route is the focused one, so callers list routes from the bottom up.
 */
const stack = (routes: Routes): State => ({ index: routes.length - 1, routes });
const main = (...routes: Routes): State => stack([{ name: 'MainRoute', state: stack(routes) }]);
/**
 * Modals are siblings of `MainRoute`, placed after it, so the last modal has the focus while the
 * main stack keeps its own state below.
 */
const overMain = (mainRoutes: Routes, ...modals: Routes): State => stack([{ name: 'MainRoute', state: stack(mainRoutes) }, ...modals]);
/**
 * Holds just the named tab, which is therefore the focused one at index 0.
 */
const tabs = (name: string): Routes[number] => ({ name: 'TabRoute', state: stack([{ name }]) });

/** The focused route at the end of the state, outside in. */
function focusedOf(state: State | undefined): { name: string; params?: object } | undefined {
  // A partial state may come without an index; its last route then counts as focused.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.state ? focusedOf(route.state as State) : route;
}

describe('parameters in the query', () => {
  // Each row gives a value and its exact written form. A text that would read back as another type
  // is quoted: the number 3 is written 3, the text 3 is written "3", while a plain text stays
  // bare.
  it.each([
    ['a number', 3, '3'],
    ['a text of digits, which must not come back as a number', '3', '"3"'],
    ['a text that reads as true', 'true', '"true"'],
    ['a plain text', '在线客服', '在线客服'],
    ['a path', '/mapp/index/aliCustomService', '/mapp/index/aliCustomService'],
    ['an empty text', '', ''],
    ['a flag', false, 'false'],
    ['null', null, 'null'],
    ['an object', { url: '/mapp/order/coursePay', param: { id: 7 } }, '{"url":"/mapp/order/coursePay","param":{"id":7}}'],
    ['a list', [1, '2'], '[1,"2"]'],
  ])('%s is written so that it reads back the same', (_case, value, written) => {
    // The round trip alone would accept any reversible encoding; this also fixes the form seen in
    // addresses.
    expect(encodeParam(value)).toBe(written);
    expect(decodeParam(encodeParam(value))).toEqual(value);
  });
});

describe('the address of a navigation state', () => {
  const priceSelect = { name: 'PriceSelect', params: { id: 5 } };
  // The price is a text and `pay` is nested, so a reload must bring back '99.00' rather than 99,
  // and the inner object whole.
  const order = { name: 'GenerateOrder', params: { type: 3, price: '99.00', pay: { url: '/mapp/course/order/placeAnOrderOne2One', param: { id: 2 } } } };

  // Rows hold a title, a state and its address. Two sheets over the same course differ:
  // `PriceSelect` gives the course's address, `ReceiveTicket` its own. In the query a space
  // becomes a plus sign and other reserved characters are percent-escaped.
  it.each<[string, State, string]>([
    ['the launch screen is the root address', main({ name: 'Launch' }), '/'],
    ['the main stack before its first screen shows is the launch screen', stack([{ name: 'MainRoute' }]), '/'],
    ['a tab is its name', main(tabs('Mine')), '/Mine'],
    ['a screen of the main stack carries its parameters', main(tabs('Home'), { name: 'VideoDetail', params: { id: 3 } }), '/VideoDetail?id=3'],
    ['parameters left undefined are left out', main(tabs('Home'), { name: 'Order', params: { type: undefined } }), '/Order'],
    [
      'texts are escaped in the query',
      main(tabs('Home'), { name: 'WebViewPage', params: { url: '/mapp/index/aliCustomService', title: '在线 客服' } }),
      `/WebViewPage?url=${encodeURIComponent('/mapp/index/aliCustomService')}&title=${encodeURIComponent('在线')}+${encodeURIComponent('客服')}`,
    ],
    ['a screen over everything is its own name', overMain([tabs('Home')], { name: 'Search' }), '/Search'],
    [
      'the lesson-hour sheet is addressed by the course under it',
      overMain([tabs('Home'), { name: 'OneToOneDetail', params: { id: 5 } }], priceSelect),
      '/OneToOneDetail?id=5',
    ],
    [
      'another sheet over a course is its own name',
      overMain([tabs('Home'), { name: 'OneToOneDetail', params: { id: 5 } }], { name: 'ReceiveTicket', params: { id: 5, type: 3 } }),
      '/ReceiveTicket?id=5&type=3',
    ],
  ])('%s', (_case, state, path) => {
    expect(pathFromState(state)).toBe(path);
  });

  it('the dialogue of leaving the cashier reloads as the order screen with all of its parameters', () => {
    const orderInfo = 'app_id=2021000000000000&biz_content=%7B%7D&sign=abc';
    const state = overMain([tabs('Home'), order], { name: 'PayCancel', params: { payType: 2, orderInfo, amount: 99 } });
    const path = pathFromState(state);
    expect(path.startsWith('/GenerateOrder?')).toBe(true);
    // The path is decoded before the search, because an escaped copy of the order text would not
    // match the raw one and the check would pass regardless.
    expect(decodeURIComponent(path)).not.toContain(orderInfo);
    // The order screen lies under the dialogue in the main stack, and it becomes the focused route
    // after the reload.
    expect(focusedOf(stateFromPath(path, true))).toEqual(order);
  });
});

describe('the state an address opens', () => {
  // Rows hold a title, an address, whether the user is signed in, and the state. Undefined stands
  // for the launch screen, also for an unknown name. Signed out, a course or a tab gives the login
  // alone, without keeping the address asked for; password reset lies over the login even when
  // signed in.
  it.each<[string, string, boolean, State | undefined]>([
    ['the root address: the launch screen', '/', true, undefined],
    ['the launch screen by its name', '/Launch', true, undefined],
    ['an address that names no screen', '/Nowhere?id=1', true, undefined],
    ['a tab', '/Material', true, main(tabs('Material'))],
    ['a course, over the tabs', '/VideoDetail?id=3', true, main({ name: 'TabRoute' }, { name: 'VideoDetail', params: { id: 3 } })],
    ['a screen over everything, over the tabs', '/Search', true, overMain([{ name: 'TabRoute' }], { name: 'Search', params: undefined })],
    ['a course for a signed-out user: the login', '/VideoDetail?id=3', false, main({ name: 'Login' })],
    ['a tab for a signed-out user: the login', '/Mine', false, main({ name: 'Login' })],
    ['the login', '/Login', false, main({ name: 'Login', params: undefined })],
    ['registration, over the login', '/Register', false, main({ name: 'Login' }, { name: 'Register', params: undefined })],
    ['password reset, over the login', '/Forget', true, main({ name: 'Login' }, { name: 'Forget', params: undefined })],
  ])('%s', (_case, path, isSignedIn, state) => {
    // `toEqual` treats an undefined property like an absent one, so rows with and without `params:
    // undefined` are matched alike.
    expect(stateFromPath(path, isSignedIn)).toEqual(state);
  });

  // The values are ones easily lost on the way: an id of digits that must stay text, an amount of
  // 0, and a stream address with its own query characters.
  it.each<[string, State]>([
    ['a course', main(tabs('Home'), { name: 'LiveDetail', params: { id: '12' } })],
    ['a web page with its title', main(tabs('Home'), { name: 'WebViewPage', params: { url: '/mapp/index/aliCustomService', title: '在线客服' } })],
    ['the payment result with its amount', main(tabs('Home'), { name: 'PaySuccess', params: { amount: 0 } })],
    ['a live room', overMain([tabs('Home')], { name: 'LivingPlayer', params: { roomId: '1001', playUrl: 'rtmp://x/y?a=1&b=2' } })],
  ])('reloading %s opens the same screen with the same parameters', (_case, state) => {
    // Whole states would differ: the `Home` tab underneath is not in the address, and the rebuilt
    // `TabRoute` names no tab.
    expect(focusedOf(stateFromPath(pathFromState(state), true))).toEqual(focusedOf(state));
  });
});
