import { expect, type Locator, type Page } from '@playwright/test';
import { toast } from './accounts';
import { resultOf, type Branch, type Choice } from './discovery';
import { type RunningServer } from './server';

/** A material as the materials tab lists it. */
export type ListedMaterial = { id: number; name: string; goods_brief: string; shop_price: string; vip_price: string };

/** A VIP plan on sale. */
export type VipPlan = { id: number; title: string; price: number | string; original_price: number | string };

/** The points rules of the service; a key left out counts as missing. */
export type IntegralRules = Partial<
  Record<'cost_b_p_ratio' | 'b_p_bind_mobile' | 'b_p_bind_code' | 'b_p_signIn' | 'price_threshold' | 'can_offset_percent', number | string>
>;

/** The user's delivery address as the server keeps it. */
export type AddressRecord = {
  id: number;
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  region: string[];
};

/** The materials of a branch, as the tab loads them for the user's choice. */
export async function materialsOf(server: RunningServer, branch: Branch, choice: Choice): Promise<ListedMaterial[]> {
  return resultOf<ListedMaterial[]>(server, '/mapp/course/queryGoodsListBySubId', { id: branch.sub_id, ...choice });
}

/** The branches in the order the materials tab lists them: the user's own first, the others in the server's order. */
export function userBranchFirst(branches: Branch[], own: Branch): Branch[] {
  return [...branches.filter((branch) => branch.sub_id === own.sub_id), ...branches.filter((branch) => branch.sub_id !== own.sub_id)];
}

/** The test ids inside `scope` that match `pattern`, in document order. */
export async function testIdsIn(scope: Locator, pattern: RegExp): Promise<string[]> {
  return scope.getByTestId(pattern).evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid') ?? ''));
}

/** The nearest scrolling ancestor of the element (or the element itself): its scroll offset and its top edge on screen. */
export async function scrollerOf(inside: Locator): Promise<{ scrollTop: number; top: number }> {
  return inside.evaluate((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node && !(node.scrollHeight > node.clientHeight && /(auto|scroll)/.test(getComputedStyle(node).overflowY))) {
      node = node.parentElement;
    }
    if (!node) throw new Error('no scrolling container around the element');
    return { scrollTop: node.scrollTop, top: node.getBoundingClientRect().top };
  });
}

/** The whole part of a price in yuan, as plan cards and the VIP button show it: 99.9 shows as 99. */
export const wholeYuan = (price: number | string) => String(Math.trunc(Number(price)));

/** What the points screen shows after "可抵扣": the whole yuan the balance is worth, or "?" without a balance or a ratio. */
export function worthOf(balance: number | undefined, ratio: number | string | undefined): string {
  const perYuan = Number(ratio ?? 0);
  if (!balance || !perYuan) return '?';
  return String(Math.trunc(balance / perYuan));
}

/** A point of the national region data: its code, as the picker's test ids carry it, and its name. */
export type RegionPoint = { code: string; name: string };

/** A province, one of its cities and one of that city's districts. */
export type Region = { province: RegionPoint; city: RegionPoint; district: RegionPoint };

export const REGIONS = {
  shenzhen: {
    province: { code: '440000', name: '广东省' },
    city: { code: '440300', name: '深圳市' },
    district: { code: '440305', name: '南山区' },
  },
  beijing: {
    province: { code: '110000', name: '北京市' },
    city: { code: '110100', name: '北京市' },
    district: { code: '110105', name: '朝阳区' },
  },
} as const satisfies Record<string, Region>;

/** The region's names, province first, as the picker reports them. */
export const regionNames = (region: Region) => [region.province.name, region.city.name, region.district.name];

/** Opens the region picker from the address screen's region field, picks the region and confirms it. */
export async function pickRegion(page: Page, screen: Locator, region: Region): Promise<void> {
  await screen.getByTestId('address-region').tap();
  const picker = page.getByTestId('region-picker');
  await expect(picker).toBeVisible();
  await expect(picker.getByText('选择收货地址', { exact: true })).toBeVisible();
  await picker.getByTestId(`region-province-${region.province.code}`).tap();
  await picker.getByTestId(`region-city-${region.city.code}`).tap();
  await picker.getByTestId(`region-district-${region.district.code}`).tap();
  await picker.getByTestId('region-confirm').tap();
  await expect(picker).toBeHidden();
}

/** The text field of a form row with this test id, within `scope`: the field itself or the one inside the row. */
export function inputOf(scope: Locator, testId: string): Locator {
  return scope
    .locator(`input[data-testid="${testId}"], textarea[data-testid="${testId}"]`)
    .or(scope.getByTestId(testId).locator('input, textarea'))
    .first();
}

/** What a user types into the delivery address form. */
export type AddressEntry = { consignee: string; mobile: string; address: string };

export const ADDRESS_ENTRY: AddressEntry = { consignee: '王小明', mobile: '13912345678', address: '科技园南路88号3栋1201' };

/** The form's text fields on the address screen. */
export const addressFields = (screen: Locator): Record<keyof AddressEntry, Locator> => ({
  consignee: inputOf(screen, 'address-name'),
  mobile: inputOf(screen, 'address-phone'),
  address: inputOf(screen, 'address-street'),
});

/** On the address screen of a user without an address: "添加收货地址", the form filled in, the region picked, "保存地址". */
export async function addAddress(page: Page, screen: Locator, entry: AddressEntry, region: Region): Promise<void> {
  await screen.getByTestId('address-add').tap();
  for (const [key, field] of Object.entries(addressFields(screen)) as [keyof AddressEntry, Locator][]) await field.fill(entry[key]);
  await pickRegion(page, screen, region);
  await screen.getByTestId('address-save').tap();
  await expect(toast(page, '地址保存成功')).toBeVisible();
}
