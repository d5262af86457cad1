import type { ResultOf } from '@velmora/contract';
import { OrderKind } from '@velmora/contract/src/vocabulary';
import type { ClassTimeRecord } from '../../components/oneToOneItem';
import type { OneToOneOrder } from '../../routes/params';

export type OneToOneDetailRecord = ResultOf<'/mapp/course/queryOne2OneCourseById'>;
export type OneToOneId = number | string;

/** What the order screen is opened with for the chosen package of the held course (`id` is the route's). */
export function oneToOneOrderParams(course: OneToOneDetailRecord | undefined, id: OneToOneId, pack: ClassTimeRecord): OneToOneOrder {
  return {
    type: OrderKind.oneToOne,
    price: pack.price,
    info: { thumb: '', title: `[${pack.title}]${course?.title ?? ''}`, brief: course?.label, id, vipPrice: pack.price, shopPrice: pack.price },
    pay: { url: '/mapp/course/order/placeAnOrderOne2One', param: { course_id: id, id: pack.id } },
  };
}
