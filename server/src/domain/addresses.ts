import { areaList } from '@vant/area-data';
import { type BodyOf, CONSIGNEE_MAX_CHARS, type ResultOf, STREET_MAX_CHARS } from '@velmora/contract';
import { type Db } from '../db/index';
import { characterCount } from './courseLearning';
import { validatePhone } from './phone';
import { Refusal, RefusalCode } from './refusal';

type AddressRecord = ResultOf<'/mapp/user/getAddress'>[number];
export type AddressInput = Pick<BodyOf<'/mapp/user/updateAddress'>, 'consignee' | 'mobile' | 'pickedValue' | 'address'> & { id?: number | undefined };

export const AddressMessages = {
  emptyConsignee: '请输入收货人姓名',
  longConsignee: `收货人姓名不能超过${CONSIGNEE_MAX_CHARS}个字`,
  badMobile: '请输入正确的联系方式',
  noRegion: '请选择地区',
  unknownRegion: '所选地区不存在，请重新选择',
  emptyStreet: '请输入详细地址',
  longStreet: `详细地址不能超过${STREET_MAX_CHARS}个字`,
  notYours: '收货地址不存在',
} as const;

/** Codes of the national region data: two digits of province, two of city, two of district. */
const PROVINCE_DIGITS = 2;
const CITY_DIGITS = 4;

export type Region = { province: string; city: string; district: string; districtCode: string };

/**
 * The district named by province, city and district names, when the city lies in the province and
 * the district in the city; names repeat across the country (many cities have a "城关区").
 */
export function findRegion(names: readonly string[]): Region | null {
  if (names.length !== 3) return null;
  const [province, city, district] = names as [string, string, string];
  const provinceCodes = Object.keys(areaList.province_list).filter((code) => areaList.province_list[code] === province);
  for (const provinceCode of provinceCodes) {
    const cityCodes = Object.keys(areaList.city_list).filter(
      (code) => areaList.city_list[code] === city && code.slice(0, PROVINCE_DIGITS) === provinceCode.slice(0, PROVINCE_DIGITS),
    );
    for (const cityCode of cityCodes) {
      const districtCode = Object.keys(areaList.county_list).find(
        (code) => areaList.county_list[code] === district && code.slice(0, CITY_DIGITS) === cityCode.slice(0, CITY_DIGITS),
      );
      if (districtCode !== undefined) return { province, city, district, districtCode };
    }
  }
  return null;
}

type CheckedAddress = { consignee: string; mobile: string; region: Region; street: string };

/** The address as it will be stored, or a refusal naming the first thing wrong, in the order of the form. */
export function checkAddress(input: AddressInput): CheckedAddress {
  const consignee = input.consignee.trim();
  if (consignee === '') throw new Refusal(AddressMessages.emptyConsignee, RefusalCode.invalid);
  if (characterCount(consignee) > CONSIGNEE_MAX_CHARS) throw new Refusal(AddressMessages.longConsignee, RefusalCode.invalid);
  const mobile = input.mobile.trim();
  if (!validatePhone(mobile)) throw new Refusal(AddressMessages.badMobile, RefusalCode.invalid);
  if (input.pickedValue.length === 0) throw new Refusal(AddressMessages.noRegion, RefusalCode.invalid);
  const region = findRegion(input.pickedValue.map((name) => name.trim()));
  if (region === null) throw new Refusal(AddressMessages.unknownRegion, RefusalCode.invalid);
  const street = input.address.trim();
  if (street === '') throw new Refusal(AddressMessages.emptyStreet, RefusalCode.invalid);
  if (characterCount(street) > STREET_MAX_CHARS) throw new Refusal(AddressMessages.longStreet, RefusalCode.invalid);
  return { consignee, mobile, region, street };
}

const addressColumns = ['id', 'consignee', 'mobile', 'province', 'city', 'district', 'street'] as const;

type AddressRow = { id: number; consignee: string; mobile: string; province: string; city: string; district: string; street: string };

const addressRecord = (row: AddressRow): AddressRecord => ({
  id: row.id,
  consignee: row.consignee,
  mobile: row.mobile,
  province: row.province,
  city: row.city,
  district: row.district,
  address: row.street,
  region: [row.province, row.city, row.district],
});

/** The user's address as a list of at most one. */
export async function listAddresses(db: Db, userId: number): Promise<AddressRecord[]> {
  const rows = await db.selectFrom('addresses').select(addressColumns).where('user_id', '=', userId).execute();
  return rows.map(addressRecord);
}

/**
 * Creates the user's one address or replaces its contents. An `id` must be the user's own address:
 * an id of someone else's, or of none, is refused and nothing is written.
 */
export async function saveAddress(db: Db, userId: number, input: AddressInput, now: number): Promise<AddressRecord> {
  const checked = checkAddress(input);
  const values = {
    consignee: checked.consignee,
    mobile: checked.mobile,
    province: checked.region.province,
    city: checked.region.city,
    district: checked.region.district,
    district_code: checked.region.districtCode,
    street: checked.street,
    updated_at: now,
  };
  return db.transaction().execute(async (trx) => {
    if (input.id !== undefined) {
      const updated = await trx
        .updateTable('addresses')
        .set(values)
        .where('id', '=', input.id)
        .where('user_id', '=', userId)
        .returning(addressColumns)
        .executeTakeFirst();
      if (updated === undefined) throw new Refusal(AddressMessages.notYours);
      return addressRecord(updated);
    }
    const saved = await trx
      .insertInto('addresses')
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .returning(addressColumns)
      .executeTakeFirstOrThrow();
    return addressRecord(saved);
  });
}
