import { useApiMutation, useApiQuery } from './core';

/** The service branches the server offers, in its order. */
export const useBranches = (options?: { enabled?: boolean }) => useApiQuery('/mapp/index/getArmyList', {}, options);

/** A one-off request for the subjects of one branch (`title` "科目选择", `sub_id` the branch), in the server's order. */
export const useRequestBranchSubjects = () => useApiMutation('/mapp/index/getArmyList');

/** Saves the user's branch and subject on the server. */
export const useSaveBranchChoice = () => useApiMutation('/mapp/user/updateSubjectByUser');
