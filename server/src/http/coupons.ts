import { listOfferedCoupons, listUserCoupons, receiveCoupon } from '../domain/coupons';
import { type Area } from './api';

/** Coupons offered on detail screens, receiving one, and the user's own coupons. */
export const couponsArea: Area = (api, { db, clock, catalogueCache }) => {
  api.path('/mapp/course/queryCouponPageList', async ({ body, user }) => ({
    list: await listOfferedCoupons(db, user.id, body.type, body.course_id, clock.now()),
  }));

  api.path('/mapp/course/getCouponByCourse', async ({ body, user }) => {
    const received = await receiveCoupon(db, user.id, body.coupon_id, clock.now());
    // The last of a coupon's stock taken, its course or material no longer shows a coupon on the home screen.
    catalogueCache.clear();
    return received;
  });

  api.path('/mapp/user/queryUserCoupon', async ({ body, user }) => ({
    list: await listUserCoupons(db, user.id, clock.now(), body.status),
  }));
};
