import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The recorded courses of one category (`courseType`: the tab id). */
export const fetchVideoListByType = (body: BodyOf<'/mapp/course/queryBySubIDAllCourse'>) =>
  post('/mapp/course/queryBySubIDAllCourse', body);
