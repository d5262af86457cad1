import type { ResultOf } from '@velmora/contract';
import { useCallback } from 'react';
import { getUser, storeUser } from '../../core/user';
import { useRequestBranchSubjects, useSaveBranchChoice } from '../../queries/catalogue';

/** A service branch as the list answers it. */
export type ExamCategoryRecord = ResultOf<'/mapp/index/getArmyList'>[number];

const SUBJECT_QUESTION = '科目选择';

/** The body that saves a choice; `subId` is left out when the branch has no subject. */
function choiceBody({ armyId, uid, subId }: { armyId: number; uid: number; subId?: number }) {
  return subId === undefined ? { armyId, uid } : { armyId, uid, subId };
}

/**
 * Making a tapped branch the user's: its first subject goes to the server with it, while the cached
 * record takes the branch's id and name and keeps the subject of the last login. Completes with
 * true when the sheet may close: the branch was already the user's, or the server took the change.
 */
export function useChooseExamCategory() {
  const requestSubjects = useRequestBranchSubjects().run;
  const saveChoice = useSaveBranchChoice().run;
  return useCallback(
    async (branch: ExamCategoryRecord): Promise<boolean> => {
      const user = getUser();
      if (user.armyId === branch.sub_id) return true;
      const subjects = await requestSubjects({ title: SUBJECT_QUESTION, sub_id: branch.sub_id });
      const subId = subjects?.result?.[0]?.sub_id;
      const saved = await saveChoice(choiceBody({ armyId: branch.sub_id, uid: user.id ?? 0, subId }));
      if (!saved) return false;
      await storeUser({ ...user, armyId: branch.sub_id, armyName: branch.sub_name });
      return true;
    },
    [requestSubjects, saveChoice],
  );
}
