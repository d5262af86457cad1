import { listAddresses, saveAddress } from '../domain/addresses';
import { integralRules } from '../domain/points';
import { listVipPlans } from '../domain/vip';
import { type Area } from './api';

/** What buying needs besides the goods: VIP plans, the points rules and the user's delivery address. */
export const commerceArea: Area = (api, { db, clock }) => {
  api.path('/mapp/user/vipList', () => listVipPlans(db));
  api.path('/mapp/user/querySetting', () => integralRules(db));
  api.path('/mapp/user/getAddress', ({ user }) => listAddresses(db, user.id));
  // `region` in the body is not read: the region is `pickedValue`, checked against the region data.
  api.path('/mapp/user/updateAddress', ({ body, user }) =>
    saveAddress(db, user.id, { id: body.id, consignee: body.consignee, mobile: body.mobile, pickedValue: body.pickedValue, address: body.address }, clock.now()),
  );
};
