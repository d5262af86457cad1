import {
  chooseBranch,
  homeInfo,
  listBranches,
  listHomeBanners,
  listLiveCourses,
  listSubjects,
  listVideoCourses,
  resolveChoice,
  search,
} from '../domain/catalogue';
import { type Area } from './api';

/** The subject list is asked for with this title and the branch's `sub_id`. */
const SUBJECTS_TITLE = '科目选择';

/** Branches and subjects, the user's choice of them, home banners and zones, course lists and search. */
export const catalogueArea: Area = (api, { db, clock, catalogueCache }) => {
  api.path('/mapp/index/getArmyList', ({ body }) =>
    body.title === SUBJECTS_TITLE && body.sub_id !== undefined ? listSubjects(db, body.sub_id) : listBranches(db),
  );

  api.path('/mapp/user/updateSubjectByUser', async ({ body, user }) => {
    // `uid` in the body is not read: the choice is always the signed-in user's.
    await chooseBranch(db, user.id, body.armyId, body.subId);
    return null;
  });

  api.path('/mapp/index/quereyBestBannar', ({ body }) => listHomeBanners(db, body.subId));

  // The branch is always named, so the user's saved choice is never read: the answer is the same for everybody.
  api.path(
    '/mapp/index/getAllIndexInfo',
    ({ body }) => {
      const now = clock.now();
      return catalogueCache.answer(`home|${body.id}|${body.subjectId ?? ''}`, now, async () => homeInfo(db, await resolveChoice(db, body, null, body.id), now));
    },
    { isSameForEveryone: true },
  );

  api.path('/mapp/course/queryBySubIDAllCourse', async ({ body, user }) => ({
    list: await listVideoCourses(db, await resolveChoice(db, body, user?.id ?? null), body.courseType ?? 0, clock.now()),
  }));

  api.path('/mapp/course/queryBySubIDAllLiveCourse', async ({ body, user }) => ({
    list: await listLiveCourses(db, await resolveChoice(db, body, user?.id ?? null), body.live_status ?? 0, clock.now()),
  }));

  api.path('/mapp/index/queryCourseGoods', async ({ body, user }) => search(db, await resolveChoice(db, body, user?.id ?? null), body.info, clock.now()));
};
