/*
 * Walks one user through the delivery address screen, from an empty state to a stored record and a
 * save that leaves its region as it was. The steps form a chain: each starts from the screen and
 * server state the one before it left, so they cannot be reordered or run alone. Text typed in the
 * form and the region picked are checked on screen, in the body of the save request, and in a
 * direct API read of the stored addresses.
 */
import { type Locator, type Page, type Request } from '@playwright/test';
import { toast } from '../support/accounts';
import { ADDRESS_ENTRY as typed, addressFields, materialsOf, pickRegion, REGIONS, regionNames, type AddressEntry, type AddressRecord } from '../support/commerce';
import { apiToken, bodyOf, nextRequest, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { openMaterialOrder } from '../support/orders';

/**
 * Kept without the `/api/v1` prefix; the raw request listener below compares whole pathnames and
 * has to add it.
 */
const SAVE_PATH = '/mapp/user/updateAddress';

/** From the order screen: its address block. */
async function openAddress(page: Page, order: Locator) {
  await order.getByTestId('order-address').tap();
  const screen = page.getByTestId('screen-Address');
  await expect(screen).toBeVisible();
  return screen;
}

test.describe('delivery address', () => {
  test('a user without an address adds one through the region picker, saves it and finds it again', async ({ page, server }, testInfo) => {
    const { account, branch, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const token = await apiToken(server, account);
    // Asks the server anew at each call, so a step compares with the state at that moment.
    const saved = () => resultOf<AddressRecord[]>(server, '/mapp/user/getAddress', { ...choice }, token);
    expect(await saved(), 'a new user has no address').toEqual([]);
    const shenzhen = regionNames(REGIONS.shenzhen);

    const [material] = await materialsOf(server, branch, choice);
    const order = await openMaterialOrder(page, material!);
    // Reassigned when the screen is opened again later. `region` and `fields` are functions so
    // that they start from the current value.
    let screen = await openAddress(page, order);
    const region = () => screen.getByTestId('address-region');
    const fields = () => addressFields(screen);
    const expectFields = async (values: AddressEntry, regionText: string) => {
      for (const [key, field] of Object.entries(fields()) as [keyof AddressEntry, Locator][]) {
        await expect(field, key).toHaveValue(values[key]);
      }
      await expect(region()).toContainText(regionText);
    };
    /** Reopens the picker over a confirmed region and cancels it. */
    const reopenAndCancel = async () => {
      await region().tap();
      const picker = page.getByTestId('region-picker');
      await expect(picker).toBeVisible();
      await picker.getByTestId('region-cancel').tap();
      await expect(picker).toBeHidden();
    };
    const save = async () => {
      // The wait begins before the tap; started afterwards, it could miss a request that the tap
      // sends at once.
      const sent = nextRequest(page, SAVE_PATH);
      await screen.getByTestId('address-save').tap();
      const body = bodyOf(await sent);
      await expect(toast(page, '地址保存成功')).toBeVisible();
      // Saving does not navigate, so callers keep using the same screen and tap back themselves.
      await expect(screen, 'the screen stays open').toBeVisible();
      return body;
    };

    await test.step('without an address the screen says so and offers to add one', async () => {
      await expect(screen.getByTestId('nav-title')).toHaveText('收货地址');
      await expect(screen.getByText('暂无收货地址', { exact: true })).toBeVisible();
      await expect(screen.getByTestId('address-add')).toContainText('添加收货地址');
    });

    await test.step('"添加收货地址" brings up the empty form', async () => {
      await screen.getByTestId('address-add').tap();
      await expectFields({ consignee: '', mobile: '', address: '' }, '请选择');
      await expect(screen.getByText('暂无收货地址', { exact: true })).toHaveCount(0);
      await expect(screen.getByTestId('address-add')).toHaveCount(0);
    });

    await test.step('a region confirmed in the picker shows in the field; reopened and cancelled, the field is back to the empty region of the new record', async () => {
      // The text is filled in before the region is touched, so the check after cancelling also
      // proves that a cancel leaves the typed text alone.
      for (const [key, field] of Object.entries(fields()) as [keyof AddressEntry, Locator][]) await field.fill(typed[key]);
      await pickRegion(page, screen, REGIONS.shenzhen);
      await expect(region()).toContainText(shenzhen.join(' '));
      await reopenAndCancel();
      await expectFields(typed, '请选择');

      // Waiting for a request cannot prove that none was sent, so requests to the save path are
      // collected until the refusal toast has shown.
      const saves: Request[] = [];
      const onRequest = (request: Request) => {
        if (new URL(request.url()).pathname === `/api/v1${SAVE_PATH}`) saves.push(request);
      };
      page.on('request', onRequest);
      await screen.getByTestId('address-save').tap();
      await expect(toast(page, '请选择地区')).toBeVisible();
      page.off('request', onRequest);
      expect(saves, 'nothing is sent without a region').toEqual([]);
      await expectFields(typed, '请选择');
    });

    await test.step('with the region picked again "保存地址" saves the address', async () => {
      await pickRegion(page, screen, REGIONS.shenzhen);
      const body = await save();
      // The region travels as names in `pickedValue`, while `region` stays an empty array; the
      // stored record then has the names split into province, city and district.
      expect(body).toMatchObject({ ...typed, pickedValue: shenzhen, region: [] });
      // An array of exactly one record also shows that the refused save left nothing behind.
      expect(await saved()).toEqual([
        expect.objectContaining({ ...typed, province: REGIONS.shenzhen.province.name, city: REGIONS.shenzhen.city.name, district: REGIONS.shenzhen.district.name }),
      ]);
    });

    await test.step('back on the order screen the block shows the saved address; opened again, the screen shows it too', async () => {
      await screen.getByTestId('nav-back').tap();
      await expect(screen).toHaveCount(0);
      const block = order.getByTestId('order-address');
      // The order block joins the region names without a separator, whereas the address screen
      // puts spaces between them.
      await expect(block).toContainText(`${shenzhen.join('')}${typed.address}`);
      await expect(block).toContainText(`${typed.consignee} ${typed.mobile}`);
      screen = await openAddress(page, order);
      await expectFields(typed, shenzhen.join(' '));
      await expect(screen.getByTestId('address-add')).toHaveCount(0);
    });

    await test.step('another region confirmed, then the picker reopened and cancelled: the loaded region shows and is what a save sends', async () => {
      const [record] = await saved();
      // Confirmed but not saved: Beijing lives in the form alone, and the cancel that follows
      // falls back to the loaded Shenzhen, not to the last confirmed choice.
      await pickRegion(page, screen, REGIONS.beijing);
      await expect(region()).toContainText(regionNames(REGIONS.beijing).join(' '));
      await reopenAndCancel();
      await expectFields(typed, shenzhen.join(' '));
      const body = await save();
      // Unlike the first save, this body is also checked for the record's id and its three region
      // names.
      expect(body).toMatchObject({ ...typed, id: record!.id, pickedValue: shenzhen, region: [], province: record!.province, city: record!.city, district: record!.district });
      // One record with the same id means the save updated it and did not add a second.
      expect(await saved()).toEqual([expect.objectContaining({ id: record!.id, district: REGIONS.shenzhen.district.name })]);
    });
  });
});
