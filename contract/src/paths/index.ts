import { type z } from 'zod';
import { accountPaths } from './account';
import { cataloguePaths } from './catalogue';
import { commercePaths } from './commerce';
import { couponsPaths } from './coupons';
import { coursePaths } from './course';
import { curriculumPaths } from './curriculum';
import { materialsPaths } from './materials';
import { minePaths } from './mine';
import { newsPaths } from './news';
import { oneToOnePaths } from './oneToOne';
import { ordersPaths } from './orders';
import { roomPaths } from './room';
import { studyPaths } from './study';

/**
 * The wire: every path under `/api/v1`, with the schema of its JSON body and of its `result`, joined
 * from the records of each area. Bodies allow unknown keys, since the app adds `serviceId`/`subjectId`
 * to every post. `auth` says whether the path needs a signed-in user.
 */
const areas = {
  account: accountPaths,
  catalogue: cataloguePaths,
  news: newsPaths,
  materials: materialsPaths,
  course: coursePaths,
  oneToOne: oneToOnePaths,
  coupons: couponsPaths,
  commerce: commercePaths,
  orders: ordersPaths,
  curriculum: curriculumPaths,
  room: roomPaths,
  mine: minePaths,
  study: studyPaths,
} as const;

type Areas = typeof areas;
type Area = keyof Areas;

/** The paths that two areas both declare; joining them would keep only one of the two entries. */
type PathsInTwoAreas = { [A in Area]: { [B in Exclude<Area, A>]: keyof Areas[A] & keyof Areas[B] }[Exclude<Area, A>] }[Area];
/** Fails to compile, naming the path, when a path is declared in two areas. */
export type _EachPathInOneArea = Expect<[PathsInTwoAreas] extends [never] ? true : PathsInTwoAreas>;
type Expect<Check extends true> = Check;

export const paths = {
  ...areas.account,
  ...areas.catalogue,
  ...areas.news,
  ...areas.materials,
  ...areas.course,
  ...areas.oneToOne,
  ...areas.coupons,
  ...areas.commerce,
  ...areas.orders,
  ...areas.curriculum,
  ...areas.room,
  ...areas.mine,
  ...areas.study,
};

export type Paths = typeof paths;
export type ApiPath = keyof Paths;
/** The paths whose answers carry keys of their own beside `result`. */
export type BesidePath = { [P in ApiPath]: Paths[P] extends { beside: z.ZodType } ? P : never }[ApiPath];
/** The keys a path's answer carries beside `result` (`rooms`, `pushURL`). */
export type BesideOf<P extends BesidePath> = Paths[P] extends { beside: infer S extends z.ZodType } ? z.output<S> : never;
/** The JSON body a path takes (what the app sends). */
export type BodyOf<P extends ApiPath> = z.input<Paths[P]['body']>;
/** The `result` of a path's successful answer. */
export type ResultOf<P extends ApiPath> = z.output<Paths[P]['result']>;

export { dateText, dateTimeText, MAX_ID, REFERRAL_CODE_MAX_CHARS, yuan } from './common';
export * from './account';
export * from './catalogue';
export * from './news';
export * from './materials';
export * from './course';
export * from './oneToOne';
export * from './coupons';
export * from './commerce';
export * from './orders';
export * from './curriculum';
export * from './room';
export * from './mine';
export * from './study';
