import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The user's addresses: a list of at most one record. */
export const fetchAddress = () => post('/mapp/user/getAddress');

/** Creates the user's address, or updates the one named by `id`; the region travels in `pickedValue`. */
export const saveAddress = (body: BodyOf<'/mapp/user/updateAddress'>) => post('/mapp/user/updateAddress', body);
