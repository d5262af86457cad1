import type { ResultOf } from '@velmora/contract';
import { OrderKind } from '@velmora/contract/src/vocabulary';
import type { ClassTimeRecord } from '../../components/oneToOneItem';

export type OneToOneDetailRecord = ResultOf<'/mapp/course/queryOne2OneCourseById'>;
export type OneToOneId = number | string;

/** Route parameters of the order screen for one package of a course. */
export type OneToOneOrderParams = {
  type: typeof OrderKind.oneToOne;
  price: string;
  info: { thumb: ''; title: string; brief?: string; id: OneToOneId; vipPrice: string; shopPrice: string };
  pay: { url: '/mapp/course/order/placeAnOrderOne2One'; param: { course_id: OneToOneId; id: number } };
};

/** What the order screen is opened with for the chosen package of the held course (`id` is the route's). */
export function oneToOneOrderParams(course: OneToOneDetailRecord | undefined, id: OneToOneId, pack: ClassTimeRecord): OneToOneOrderParams {
  return {
    type: OrderKind.oneToOne,
    price: pack.price,
    info: { thumb: '', title: `[${pack.title}]${course?.title ?? ''}`, brief: course?.label, id, vipPrice: pack.price, shopPrice: pack.price },
    pay: { url: '/mapp/course/order/placeAnOrderOne2One', param: { course_id: id, id: pack.id } },
  };
}
