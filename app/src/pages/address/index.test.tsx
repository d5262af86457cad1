/*
 * Drives the address screen against a fake server and checks what it shows, what it sends and
 * which Toasts it raises. `renderAddress` sets the replies, assigns `server` and lets the first
 * read finish, so it comes before the helpers that read the server or the screen. A test then acts
 * through `type`, `pickRegion` and `save` and compares the recorded request bodies. `Toast.show`
 * is replaced in every test, so messages are read from the spy and not from the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CONSIGNEE_MAX_CHARS, STREET_MAX_CHARS } from '@velmora/contract';
import { navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import type { AddressRecord } from '../../queries/commerce';
import type { Answer, Reply } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

const ADDRESS = '/mapp/user/getAddress';
const SAVE = '/mapp/user/updateAddress';
/** A refused request without a message of its own. */
const REFUSED = { errcode: 1 } as const;

/**
 * The region names must match the codes 440000, 440300 and 440305: a test below picks those codes
 * and expects the same body as for this record.
 */
const loaded: AddressRecord = {
  id: 7,
  consignee: '李明',
  mobile: '13800001111',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '科技园路1号',
  region: ['广东省', '深圳市', '南山区'],
};
const SAVED = { result: loaded } as const;

let server: ReturnType<typeof renderScreen>['server'];

/**
 * The save path gets a reply only when one is given; tests that stop at validation leave it out.
 */
async function renderAddress(address: Answer<typeof ADDRESS>, save?: Reply<typeof SAVE>) {
  // The outer parentheses are needed: a statement that starts with `{` would be parsed as a block,
  // not as an assignment to the shared `server`.
  ({ server } = renderScreen('Address', undefined, { replies: { [ADDRESS]: address, ...(save ? { [SAVE]: save } : {}) } }));
  // An empty async `act` lets the pending promises settle and their state updates render before
  // the test looks at the screen.
  await act(async () => {});
}

const saved = () => server.bodiesOf(SAVE);
const byId = (id: string) => screen.getByTestId(id);
/**
 * `queryByTestId` gives null for an absent overlay, where `getByTestId` would throw.
 */
const isLoading = () => screen.queryByTestId('loading-overlay') !== null;

type Fields = { name?: string; phone?: string; street?: string };
const fieldIds = { name: 'address-name', phone: 'address-phone', street: 'address-street' } as const;

/**
 * A field that is left out fires no change at all, which differs from an empty text: `{}` touches
 * nothing, while `name: ''` reports an empty name.
 */
function type(fields: Fields) {
  for (const [field, text] of Object.entries(fields) as [keyof Fields, string][]) {
    fireEvent.changeText(byId(fieldIds[field]), text);
  }
}

/** Opens the picker, chooses the province, city and district by code and confirms. */
function pickRegion(province: string, city: string, district: string) {
  fireEvent.press(byId('address-region'));
  fireEvent.press(byId(`region-province-${province}`));
  fireEvent.press(byId(`region-city-${city}`));
  fireEvent.press(byId(`region-district-${district}`));
  fireEvent.press(byId('region-confirm'));
}

async function save() {
  fireEvent.press(byId('address-save'));
  // The press only starts the async handler; this waits for the request and for the Toast and the
  // second read that may follow it.
  await act(async () => {});
}

let toast: jest.SpyInstance;

// A new spy per test starts with no calls, which the comparisons of the whole `mock.calls` list
// rely on.
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => toast.mockRestore());

describe('without an address', () => {
  // An empty list and a refused read must look alike: either way there is no record to show, and
  // the add bar is offered.
  it.each<[string, Answer<typeof ADDRESS>]>([
    ['an empty list', { result: [] }],
    ['no answer', REFUSED],
  ])('after %s shows "暂无收货地址" and the add bar; a tap brings up empty rows', async (_case, reply) => {
    await renderAddress(reply);

    // One entry means one read, so by now the refused request has not been repeated.
    expect(server.bodiesOf(ADDRESS)).toEqual([{}]);
    expect(byId('nav-title')).toHaveTextContent('收货地址');
    expect(screen.getByText('暂无收货地址')).toBeOnTheScreen();
    expect(within(byId('address-add')).getByText('添加收货地址')).toBeOnTheScreen();
    expect(screen.queryByTestId('address-name')).toBeNull();

    fireEvent.press(byId('address-add'));

    expect(screen.queryByText('暂无收货地址')).toBeNull();
    expect(screen.queryByTestId('address-add')).toBeNull();
    for (const id of ['address-name', 'address-phone', 'address-street']) expect(byId(id)).toHaveDisplayValue('');
    expect(byId('address-region')).toHaveTextContent('请选择');
    expect(screen.getByText('收货人名字')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('请输入收货人名字')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('请输入联系方式')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('请输入详细地址')).toBeOnTheScreen();
    expect(byId('address-save')).toHaveTextContent('保存地址');
  });

  it('the overlay covers the screen, without the empty view, until the address is read', async () => {
    // Rendered directly, because the flush inside `renderAddress` would let the read be answered
    // before the hold is in place.
    ({ server } = renderScreen('Address'));
    const held = server.hold(ADDRESS);
    await act(async () => {});

    expect(held.waiting).toBe(1);
    expect(isLoading()).toBe(true);
    expect(screen.queryByText('暂无收货地址')).toBeNull();

    await act(async () => held.release({ result: [loaded] }));
    expect(isLoading()).toBe(false);
    expect(byId('address-name')).toHaveDisplayValue('李明');
  });
});

describe('saving a new address', () => {
  const fullForm: Fields = { name: '王强', phone: '13912345678', street: '人民路8号' };

  // The boolean tells whether a region is picked. The first case fails all four checks and must
  // show the name's message, which pins their order; each other case breaks exactly one rule.
  it.each<[string, Fields, boolean, string]>([
    ['nothing entered', {}, false, '请输入收货人姓名'],
    ['no name', { ...fullForm, name: '' }, true, '请输入收货人姓名'],
    ['eleven digits starting with 2', { ...fullForm, phone: '23912345678' }, true, '请输入联系方式'],
    ['ten digits starting with 1', { ...fullForm, phone: '1391234567' }, true, '请输入联系方式'],
    ['no region', fullForm, false, '请选择地区'],
    ['no street address', { ...fullForm, street: '' }, true, '请输入详细地址'],
  ])('with %s shows only its message, sends nothing and keeps the fields', async (_case, fields, hasRegion, message) => {
    await renderAddress({ result: [] });
    fireEvent.press(byId('address-add'));
    type(fields);
    if (hasRegion) pickRegion('440000', '440300', '440305');

    await save();

    expect(toast.mock.calls).toEqual([[message]]);
    expect(saved()).toEqual([]);
    for (const [field, text] of Object.entries(fields) as [keyof Fields, string][]) {
      expect(byId(fieldIds[field])).toHaveDisplayValue(text);
    }
  });

  it('sends the entries with the region in pickedValue, shows "地址保存成功" and reads the saved address again', async () => {
    await renderAddress({ result: [] }, { result: { ...loaded, id: 9 } });
    fireEvent.press(byId('address-add'));
    type(fullForm);
    pickRegion('440000', '440300', '440305');

    await save();

    // The body has no `id`, which is what makes this save create an address instead of updating
    // one.
    expect(saved()).toEqual([{ consignee: '王强', mobile: '13912345678', region: [], pickedValue: ['广东省', '深圳市', '南山区'], address: '人民路8号' }]);
    expect(toast.mock.calls).toEqual([['地址保存成功']]);
    // One read on opening and one after the save. The list still answers empty, so the second read
    // shows in the count and not on the screen.
    expect(server.bodiesOf(ADDRESS)).toHaveLength(2);
    expect(byId('screen-Address')).toBeOnTheScreen();
  });

  it('without an answer shows no success and keeps the form for another try', async () => {
    // `index` counts the save requests from 0: the first is refused and the second accepted.
    await renderAddress({ result: [] }, (_body, index) => (index === 0 ? REFUSED : SAVED));
    fireEvent.press(byId('address-add'));
    type(fullForm);
    pickRegion('440000', '440300', '440305');

    await save();
    expect(toast).not.toHaveBeenCalled();
    // Still only the opening read: a refused save must not load the address again.
    expect(server.bodiesOf(ADDRESS)).toHaveLength(1);
    expect(byId('address-name')).toHaveDisplayValue('王强');
    expect(byId('address-region')).toHaveTextContent('广东省 深圳市 南山区');

    await save();
    expect(saved()).toHaveLength(2);
    // The form record outlives the refusal, so the second try sends the same body without any
    // retyping.
    expect(saved()[1]).toEqual(saved()[0]);
    expect(toast.mock.calls).toEqual([['地址保存成功']]);
  });
});

describe('a loaded address', () => {
  /** What saving the loaded record unchanged sends: its keys, an empty region and its region as pickedValue. */
  const unchangedBody = { ...loaded, region: [], pickedValue: loaded.region };

  it('fills every row and is saved unchanged with its own keys and its region as pickedValue', async () => {
    // The second record must be ignored: the rows show 李明, and the save carries id 7, not 8.
    await renderAddress({ result: [loaded, { ...loaded, id: 8, consignee: '第二条' }] }, SAVED);

    expect(byId('address-name')).toHaveDisplayValue('李明');
    expect(byId('address-phone')).toHaveDisplayValue('13800001111');
    expect(byId('address-region')).toHaveTextContent('广东省 深圳市 南山区');
    expect(byId('address-street')).toHaveDisplayValue('科技园路1号');

    await save();
    expect(saved()).toEqual([unchangedBody]);
    expect(toast.mock.calls).toEqual([['地址保存成功']]);
  });

  it('sends the edits over the loaded keys, keeping the id', async () => {
    await renderAddress({ result: [loaded] }, SAVED);
    type({ name: '赵六', street: '西湖路2号' });
    pickRegion('330000', '330100', '330106');

    await save();
    // The loaded `province`, `city` and `district` go back as they came, 广东省 included; the new
    // region stands in `pickedValue` alone.
    expect(saved()).toEqual([{ ...unchangedBody, consignee: '赵六', address: '西湖路2号', pickedValue: ['浙江省', '杭州市', '西湖区'] }]);
  });

  it('after a new region is confirmed, a cancelled picker brings back the loaded region, and that is sent', async () => {
    await renderAddress({ result: [loaded] }, SAVED);
    pickRegion('330000', '330100', '330106');
    expect(byId('address-region')).toHaveTextContent('浙江省 杭州市 西湖区');

    fireEvent.press(byId('address-region'));
    fireEvent.press(byId('region-cancel'));

    // Cancelling falls back to the loaded region, not to the last confirmed one. The picker must
    // also report it to the form, or the save below would still send 浙江省.
    expect(byId('address-region')).toHaveTextContent('广东省 深圳市 南山区');
    await save();
    expect(saved()).toEqual([unchangedBody]);
  });

  it('without a region saves only after a region is picked', async () => {
    const { region: _region, ...withoutRegion } = loaded;
    // A record the server sent without its region names.
    await renderAddress({ errcode: 0, errmsg: '', result: [withoutRegion] }, SAVED);
    expect(byId('address-region')).toHaveTextContent('请选择');

    await save();
    expect(toast.mock.calls).toEqual([['请选择地区']]);

    pickRegion('440000', '440300', '440305');
    await save();
    // The form's own empty `region` fills in the key the record lacked, so the body equals that of
    // the complete record.
    expect(saved()).toEqual([unchangedBody]);
  });

  it('leaving the screen hides the picker; coming back does not read the address again', async () => {
    await renderAddress({ result: [loaded] });
    fireEvent.press(byId('address-region'));
    expect(byId('region-picker')).toBeOnTheScreen();

    await act(async () => navigationRef.navigate('MainRoute', { screen: 'About' }));
    await act(async () => navigationRef.goBack());

    expect(screen.queryByTestId('region-picker')).toBeNull();
    expect(byId('address-region')).toHaveTextContent('广东省 深圳市 南山区');
    expect(server.bodiesOf(ADDRESS)).toHaveLength(1);
  });
});

describe('the fields', () => {
  it('take no more than the server keeps: the name, an eleven-digit phone, the street', async () => {
    await renderAddress({ result: [loaded] });
    // The screen writes its limits as plain numbers, 20 for the name and 100 for the street; this
    // comparison ties them to the contract's constants and fails when either side changes alone.
    const maxLengths = Object.fromEntries(Object.entries(fieldIds).map(([field, id]) => [field, byId(id).props.maxLength]));
    expect(maxLengths).toEqual({ name: CONSIGNEE_MAX_CHARS, phone: 11, street: STREET_MAX_CHARS });
  });
});
