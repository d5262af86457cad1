import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The user's notices, newest first; the server decides how many. */
export const fetchMessageList = (body: BodyOf<'/mapp/user/queryPageUserMsg'> = {}) => post('/mapp/user/queryPageUserMsg', body);
