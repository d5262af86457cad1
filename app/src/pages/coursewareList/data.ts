import type { ResultOf } from '@velmora/contract';
import { useCallback, useState } from 'react';
import { Toast } from '../../core/toast';
import { openDocument } from '../../platform/documentViewer';
import { useCourseware } from '../../queries/course';

export type Courseware = ResultOf<'/mapp/course/queryCourseware'>['list'][number];
export type CoursewareId = number | string;

/**
 * The documents of `id`, read once when the screen opens, and only when both `id` and `type`
 * are given (without them there is nothing to load). Busy from the start until the read ends;
 * a failed read leaves the list empty. Opening a document turns busy on until the viewer answers.
 */
export function useCoursewareList(id: CoursewareId | undefined, type: number | string | undefined) {
  const documents = useCourseware({ course_id: id ?? '', type: type ?? '' }, { enabled: id !== undefined && type !== undefined });
  const [isOpening, setOpening] = useState(false);

  const view = useCallback((document: Courseware) => {
    if (document.url === '') {
      Toast.show('无效下载地址');
      return;
    }
    setOpening(true);
    openDocument({ url: document.url, name: document.name, suffix: document.suffix }, true, (error) => {
      setOpening(false);
      if (error !== undefined) Toast.show('未安装阅读工具!');
    });
  }, []);

  return { list: documents.data ?? [], isBusy: documents.isFetching || isOpening, view };
}
