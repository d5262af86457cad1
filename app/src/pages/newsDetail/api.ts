import { post } from '../../core/api';

/** One news article. */
export const fetchNewsDetail = (body: { id: number | string }) => post('/mapp/course/infomation/queryDescById', body);
