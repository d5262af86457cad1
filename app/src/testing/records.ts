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
