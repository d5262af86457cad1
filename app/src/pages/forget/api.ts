import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** Asks the server to text a password-reset code to the number. */
export const fetchCode = (body: BodyOf<'/mapp/index/send_code_forget'>) => post('/mapp/index/send_code_forget', body);

/** Sets the new password; the server judges the code. The passwords arrive as MD5 digests. */
export const forget = (body: BodyOf<'/mapp/index/forGetPassword'>) => post('/mapp/index/forGetPassword', body);
