import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The live courses of one category (`live_status`: the tab id). */
export const fetchLiveList = (body: BodyOf<'/mapp/course/queryBySubIDAllLiveCourse'>) =>
  post('/mapp/course/queryBySubIDAllLiveCourse', body);
