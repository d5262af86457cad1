import type { ResultOf } from '@velmora/contract';

/** A course card as the course lists answer it: free of charge flags off, no VIP price, no coupon. */
export type CourseCard = ResultOf<'/mapp/course/queryBySubIDAllCourse'>['list'][number];

export const courseCard = (id: number, course_name: string): CourseCard => ({
  id,
  course_name,
  img_url: '',
  sub_name: '',
  courseTime: 1,
  buyNum: 0,
  is_free: 0,
  is_vip_free: 0,
  price: '9.00',
  vip_price: null,
  have_coupon: 0,
  is_open: 0,
});

/** A material card as the material lists answer it: no VIP price, no coupon, never ordered. */
export type MaterialCard = ResultOf<'/mapp/course/queryGoodsListBySubId'>[number];

export const materialCard = (id: number): MaterialCard => ({
  id,
  name: `资料${id}`,
  goods_brief: '',
  goods_thumb: '',
  shop_price: '10.00',
  vip_price: '0',
  had_order_num: 0,
  have_coupon: 0,
});
