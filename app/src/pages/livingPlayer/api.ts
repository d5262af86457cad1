import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The signed push address of the user's own stream, as `pushURL` at the answer's top level. */
export const fetchPushUrl = (body: BodyOf<'/weapp/multi_room/get_push_url'>) => post('/weapp/multi_room/get_push_url', body);

/** The user comes into the room with the push address. */
export const addPusher = (body: BodyOf<'/weapp/multi_room/add_pusher'>) => post('/weapp/multi_room/add_pusher', body);

/** The user is still in the room. */
export const pusherHeartbeat = (body: BodyOf<'/weapp/multi_room/pusher_heartbeat'>) => post('/weapp/multi_room/pusher_heartbeat', body);

/** The user leaves the room. */
export const deletePusher = (body: BodyOf<'/weapp/multi_room/delete_pusher'>) => post('/weapp/multi_room/delete_pusher', body);
