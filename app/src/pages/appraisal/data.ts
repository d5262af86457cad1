import { useCourseAppraisals } from '../../queries/course';

export type CourseId = number | string;

/** The validation Toast of a comment, or nothing when it may be published. Length in UTF-16 code units, blanks included. */
export function appraisalFailure(text: string): string | undefined {
  if (text === '') return '请输入评论';
  if (text.length < 10) return '请输入至少10字符';
  return undefined;
}

/**
 * The list of the course, read each time the screen gains focus (and again after a publication).
 * Absent until the first answer; a failed read, or a screen opened without a course, gives an empty list.
 */
export function useAppraisalList(id: CourseId | undefined) {
  const appraisals = useCourseAppraisals({ id: id ?? '' }, { enabled: id !== undefined, reloadOnFocus: true });
  const list = id === undefined || appraisals.isError ? [] : (appraisals.data ?? undefined);
  return { list, isBusy: appraisals.isFetching };
}
