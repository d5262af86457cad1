import { useFocusEffect } from '@react-navigation/native';
import type { ApiEnvelope, ResultOf } from '@velmora/contract';
import { useCallback, useState } from 'react';
import type { AppraisalRecord } from '../../components/appraisalItem';
import { fetchAppraisalList, submitAppraisal } from './api';

export type CourseId = number | string;

/** The course's appraisals as the server orders them, or nothing on failure. */
export async function doFetchAppraisalList(id: CourseId): Promise<AppraisalRecord[] | undefined> {
  return (await fetchAppraisalList({ id }))?.result ?? undefined;
}

/** The whole answer of a publication (any answer is a success), or nothing when it was refused. */
export async function doSubmitAppraisal(
  id: CourseId,
  desciption: string,
): Promise<ApiEnvelope<ResultOf<'/mapp/course/insertByCourseReply'>> | undefined> {
  return submitAppraisal({ id, desciption });
}

/** The validation Toast of a comment, or nothing when it may be published. Length in UTF-16 code units, blanks included. */
export function appraisalFailure(text: string): string | undefined {
  if (text === '') return '请输入评论';
  if (text.length < 10) return '请输入至少10字符';
  return undefined;
}

/**
 * The list of the course, read each time the screen gains focus and again by `reload` (after a
 * publication). Absent until the first answer; a failed read gives an empty list. Answers are
 * applied in the order they arrive.
 */
export function useAppraisalList(id: CourseId | undefined) {
  const [list, setList] = useState<AppraisalRecord[]>();
  const [isBusy, setBusy] = useState(false);

  const reload = useCallback(() => {
    if (id === undefined) {
      setList([]);
      return;
    }
    setBusy(true);
    void doFetchAppraisalList(id).then((answer) => {
      setList(answer ?? []);
      setBusy(false);
    });
  }, [id]);

  useFocusEffect(reload);

  return { list, isBusy, reload };
}
