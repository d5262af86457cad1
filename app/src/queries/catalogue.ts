import { useApiMutation, useApiQuery } from './core';

/** The service branches the server offers, in its order. */
export const useBranches = (options?: { enabled?: boolean; reloadOnFocus?: boolean }) => useApiQuery('/mapp/index/getArmyList', {}, options);

/** The recorded courses of one category tab (0 all, 2 systematic, 3 topic, 4 free lectures); undefined when the answer had no list. */
export const useVideoCourses = (courseType: number) =>
  useApiQuery('/mapp/course/queryBySubIDAllCourse', { courseType }, { select: (envelope) => envelope.result?.list });

/** The live courses of one category tab, as the recorded ones; undefined when the answer had no list. */
export const useLiveCourses = (liveStatus: number) =>
  useApiQuery('/mapp/course/queryBySubIDAllLiveCourse', { live_status: liveStatus }, { select: (envelope) => envelope.result?.list });

/** A one-off request for the subjects of one branch (`title` "科目选择", `sub_id` the branch), in the server's order. */
export const useRequestBranchSubjects = () => useApiMutation('/mapp/index/getArmyList');

/** Saves the user's branch and subject on the server. */
export const useSaveBranchChoice = () => useApiMutation('/mapp/user/updateSubjectByUser');
