import type { ResultOf } from '@velmora/contract';
import { OrderKind } from '@velmora/contract/src/vocabulary';
import { useCallback, useRef, useState } from 'react';
import type { ClassTimeRecord } from '../../components/oneToOneItem';
import type { OneToOneOrder } from '../../routes/params';
import { collect, fetchOne2OneCollect, fetchOne2OneDetail } from './api';

export type OneToOneDetailRecord = ResultOf<'/mapp/course/queryOne2OneCourseById'>;
export type OneToOneId = number | string;

/** What the order screen is opened with for the chosen package of the held course (`id` is the route's). */
export function oneToOneOrderParams(course: OneToOneDetailRecord | undefined, id: OneToOneId, pack: ClassTimeRecord): OneToOneOrder {
  return {
    type: OrderKind.oneToOne,
    price: pack.price,
    info: { thumb: '', title: `[${pack.title}]${course?.title ?? ''}`, brief: course?.label, id, vipPrice: pack.price, shopPrice: pack.price },
    pay: { url: '/mapp/course/order/placeAnOrderOne2One', param: { course_id: id, id: pack.id } },
  };
}

/** The course, or nothing on failure. */
export async function doFetchOne2OneDetail(id: OneToOneId): Promise<OneToOneDetailRecord | undefined> {
  return (await fetchOne2OneDetail({ id }))?.result ?? undefined;
}

/** The collect state as answered, or nothing on failure. */
export async function doFetchOne2OneCollect(id: OneToOneId): Promise<number | undefined> {
  return (await fetchOne2OneCollect({ course_id: id }))?.result ?? undefined;
}

/** The collect toggle's answer: its text to show and whether it succeeded; nothing without an answer. */
export async function doCollect(id: OneToOneId): Promise<{ message: string; isDone: boolean } | undefined> {
  const answer = await collect({ id });
  return answer === undefined ? undefined : { message: String(answer.result ?? ''), isDone: answer.errcode === 0 };
}

/**
 * The detail's two loads, sent at once: the course replaces the held one when answered, the collect
 * state becomes the answer (nothing when it failed). Busy until both loads of the latest focus have finished.
 */
export function useOneToOneLoads() {
  const [course, setCourse] = useState<OneToOneDetailRecord>();
  const [collectStatus, setCollectStatus] = useState<number | string | undefined>('0');
  const [isBusy, setBusy] = useState(false);
  const generationRef = useRef(0);

  const reloadCollect = useCallback(async (id: OneToOneId) => setCollectStatus(await doFetchOne2OneCollect(id)), []);

  const load = useCallback(
    (id: OneToOneId) => {
      const generation = ++generationRef.current;
      setBusy(true);
      void Promise.all([
        doFetchOne2OneDetail(id).then((answer) => {
          if (answer !== undefined) setCourse(answer);
        }),
        reloadCollect(id),
      ]).then(() => {
        if (generation === generationRef.current) setBusy(false);
      });
    },
    [reloadCollect],
  );

  return { course, collectStatus, isBusy, load, reloadCollect };
}
