import { post } from '../../core/api';

/** The news types of the user's subject. */
export const fetchNewsType = () => post('/mapp/course/queryNewsType', {});

/** One page of a news type's articles; `page` counts from 1. */
export const fetchNewsList = (body: { id: number; page: number }) => post('/mapp/course/infomation/queryInfo', body);
