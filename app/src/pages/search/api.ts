import { post } from '../../core/api';

/** The keyword as the server takes it. */
export type SearchQuery = { info: string };

/** One search over the subject's video and live courses, materials and one-to-one courses. */
export const fetchSearchResult = ({ info }: SearchQuery) => post('/mapp/index/queryCourseGoods', { info });
