import type { ResultOf } from '@velmora/contract';
import { useEffect, useState } from 'react';
import { getUser, storeUser } from '../../core/user';
import { fetchExamCategory, fetchExamSecondCategory, updateExamCategory } from './api';

/** A service branch as the list answers it. */
export type ExamCategoryRecord = ResultOf<'/mapp/index/getArmyList'>[number];

const SUBJECT_QUESTION = '科目选择';

/** The branches, in the server's order (empty until and unless they arrive), and whether they are loading. */
export function useFetchExamCategory(): { list: ExamCategoryRecord[]; isLoading: boolean } {
  const [list, setList] = useState<ExamCategoryRecord[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  useEffect(() => {
    fetchExamCategory().then((envelope) => {
      if (envelope?.result) setList(envelope.result);
      setIsLoading(false);
    });
  }, []);
  return { list, isLoading };
}

/** The id of the branch's first subject; nothing without an answer or without subjects. */
export async function doFetchExamSecondCategory(branchId: number | string): Promise<number | undefined> {
  const envelope = await fetchExamSecondCategory({ title: SUBJECT_QUESTION, sub_id: branchId });
  return envelope?.result?.[0]?.sub_id;
}

/** Saves the choice on the server; `subId` is left out of the body when there is none. */
export async function doUpdateExamCategory(choice: {
  armyId: number;
  uid: number;
  subId?: number;
}): ReturnType<typeof updateExamCategory> {
  const { armyId, uid, subId } = choice;
  return updateExamCategory(subId === undefined ? { armyId, uid } : { armyId, uid, subId });
}

/**
 * Makes the tapped branch the user's: its first subject goes to the server with it, while the cached
 * record takes the branch's id and name and keeps the subject of the last login. True when the sheet
 * may close: the branch was already the user's, or the server took the change.
 */
export async function doChooseExamCategory(branch: ExamCategoryRecord): Promise<boolean> {
  const user = getUser();
  if (user.armyId === branch.sub_id) return true;
  const subId = await doFetchExamSecondCategory(branch.sub_id);
  const envelope = await doUpdateExamCategory({ armyId: branch.sub_id, uid: user.id ?? 0, subId });
  if (!envelope) return false;
  await storeUser({ ...user, armyId: branch.sub_id, armyName: branch.sub_name });
  return true;
}
