/*
 * Passes one-to-one course requests to the domain functions, with the clock's time where they take
 * it. The reads also serve visitors: a missing user becomes a null id. The list first resolves the
 * visitor's choice from the body, then queries with the result.
 */
import { resolveChoice } from '../domain/catalogue';
import { isOneToOneCollected, listOneToOne, listPackages, oneToOneDetail } from '../domain/oneToOne';
import { placeOrder } from '../domain/orders';
import { type Area } from './api';
import { orderTerms } from './orders';

/** One-to-one courses: the list, a course, its packages of lesson hours, its collect state and its order. */
export const oneToOneArea: Area = (api, { db, clock, payments }) => {
  api.path('/mapp/course/queryOne2OneCourseList', async ({ body, user }) => ({
    list: await listOneToOne(db, await resolveChoice(db, body, user?.id ?? null), clock.now()),
  }));
  api.path('/mapp/course/queryOne2OneCourseById', ({ body, user }) => oneToOneDetail(db, body.id, user?.id ?? null, clock.now()));
  api.path('/mapp/course/selectClassTime', ({ body }) => listPackages(db, body.course_id));
  api.path('/mapp/course/queryCollectByCourseOne2OneId', ({ body, user }) => isOneToOneCollected(db, user?.id ?? null, body.course_id));
  // Reads `user.id` unguarded, so this path needs a signed-in user. The terms are spread after
  // `item`; an `item` key among them would replace this one.
  api.path('/mapp/course/order/placeAnOrderOne2One', ({ body, user }) =>
    placeOrder(db, payments, user.id, { item: { kind: 'oneToOne', id: body.id, courseId: body.course_id }, ...orderTerms(body) }, clock.now()),
  );
};
