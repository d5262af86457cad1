import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The packages of lesson hours a one-to-one course is sold in. */
export const fetchClassTime = (body: BodyOf<'/mapp/course/selectClassTime'>) => post('/mapp/course/selectClassTime', body);
