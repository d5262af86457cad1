import { validatePhone } from '../../core/utils';
import type { AddressRecord } from '../../queries/commerce';

/** The address the screen shows: a loaded record (its keys travel back when saved), or a new one without `id`. */
export type ShownAddress = Partial<AddressRecord> & Record<string, unknown>;

/** What the user has entered: each input's current text, the confirmed region names in `pickedValue`. */
export type AddressForm = {
  consignee: string;
  mobile: string;
  /** Always empty: the region travels in `pickedValue`. */
  region: string[];
  pickedValue: string[];
  address: string;
};

export const emptyForm = (): AddressForm => ({ consignee: '', mobile: '', region: [], pickedValue: [], address: '' });

/** A record that the user is creating: empty texts and an empty region. */
export const newAddress = (): ShownAddress => ({ ...emptyForm() });

/** The message of the first check the body fails, in the order the user should fix them. */
export function addressFailure(body: AddressForm): string | undefined {
  if (body.consignee === '') return '请输入收货人姓名';
  if (!validatePhone(body.mobile)) return '请输入联系方式';
  if (body.pickedValue.length === 0) return '请选择地区';
  if (body.address === '') return '请输入详细地址';
  return undefined;
}
