import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The service branches the server offers. */
export const fetchExamCategory = () => post('/mapp/index/getArmyList', {});

/** The subjects of one branch (`title` "科目选择", `sub_id` the branch). */
export const fetchExamSecondCategory = (body: { title: string; sub_id: number | string }) =>
  post('/mapp/index/getArmyList', body);

/** Saves the user's branch and subject on the server. */
export const updateExamCategory = (body: BodyOf<'/mapp/user/updateSubjectByUser'>) =>
  post('/mapp/user/updateSubjectByUser', body);
