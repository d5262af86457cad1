import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** Sends the user's feedback; the server spells its key `desciption`. */
export const submitFeedback = (body: BodyOf<'/mapp/user/feedback/add'>) => post('/mapp/user/feedback/add', body);
