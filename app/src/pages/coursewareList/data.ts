import type { ResultOf } from '@velmora/contract';
import { useCallback, useEffect, useState } from 'react';
import { Toast } from '../../core/toast';
import { openDocument } from '../../platform/documentViewer';
import { fetchCourseware } from './api';

export type Courseware = ResultOf<'/mapp/course/queryCourseware'>['list'][number];
export type CoursewareId = number | string;

/** The documents, or nothing when the server did not answer with a `result`. */
export async function doFetchCourseware(course_id: CoursewareId, type: number | string): Promise<Courseware[] | undefined> {
  return (await fetchCourseware({ course_id, type }))?.result?.list;
}

/**
 * The documents of `id`, read once when the screen opens, and only when both `id` and `type`
 * are given (without them there is nothing to load). Busy from the start until the read ends;
 * a failed read leaves the list empty. Opening a document turns busy on until the viewer answers.
 */
export function useCoursewareList(id: CoursewareId | undefined, type: number | string | undefined) {
  const [list, setList] = useState<Courseware[]>([]);
  const [isBusy, setBusy] = useState(id !== undefined && type !== undefined);

  useEffect(() => {
    if (id === undefined || type === undefined) return;
    void doFetchCourseware(id, type).then((answer) => {
      if (answer) setList(answer);
      setBusy(false);
    });
  }, [id, type]);

  const view = useCallback((document: Courseware) => {
    if (document.url === '') {
      Toast.show('无效下载地址');
      return;
    }
    setBusy(true);
    openDocument({ url: document.url, name: document.name, suffix: document.suffix }, true, (error) => {
      setBusy(false);
      if (error !== undefined) Toast.show('未安装阅读工具!');
    });
  }, []);

  return { list, isBusy, view };
}
