import { post } from '../../core/api';

/** The launch pictures the server offers. */
export const fetchLaunchImage = () => post('/mapp/index/startAPP', {});
