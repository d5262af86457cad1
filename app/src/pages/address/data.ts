import type { BodyOf, ResultOf } from '@velmora/contract';
import { useEffect, useState } from 'react';
import { Toast } from '../../core/toast';
import { validatePhone } from '../../core/utils';
import { fetchAddress, saveAddress } from './api';

/** The delivery address as the server sends it. */
export type AddressRecord = ResultOf<'/mapp/user/getAddress'>[number];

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

/** The user's addresses, or nothing when the server did not answer. */
export async function doFetchAddress(): Promise<AddressRecord[] | undefined> {
  return (await fetchAddress())?.result;
}

/** The message of the first check the body fails, in the order the user should fix them. */
function addressFailure(body: AddressForm): string | undefined {
  if (body.consignee === '') return '请输入收货人姓名';
  if (!validatePhone(body.mobile)) return '请输入联系方式';
  if (body.pickedValue.length === 0) return '请选择地区';
  if (body.address === '') return '请输入详细地址';
  return undefined;
}

/**
 * Validates and saves the record, showing the first failed check or "地址保存成功". Completes with true
 * when the server accepted it, false when it did not answer, undefined when a check stopped it.
 */
export async function doSaveAddress(body: BodyOf<'/mapp/user/updateAddress'> & AddressForm): Promise<boolean | undefined> {
  const failure = addressFailure(body);
  if (failure) {
    Toast.show(failure);
    return undefined;
  }
  const envelope = await saveAddress(body);
  if (envelope === undefined) return false;
  Toast.show('地址保存成功');
  return true;
}

/** The shown address, read once when the screen is first shown: none until then, or when there is none. */
export function useAddress() {
  const [address, setAddress] = useState<ShownAddress | undefined>(undefined);
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    void doFetchAddress().then((list) => {
      const first = list?.[0];
      if (first) setAddress(first);
      setLoading(false);
    });
  }, []);

  return { address, setAddress, isLoading };
}
