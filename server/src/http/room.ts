/*
 * Serves a live room's information and the life of its pushers. A client gets a push address,
 * registers with it, sends heartbeats while it streams and is deleted at the end. Adding, beating
 * and deleting share one `presence` object, while the stream settings are resolved once for the
 * area.
 */
import { addPusher, deletePusher, pushUrlFor } from '../domain/pushers';
import { roomInfo } from '../domain/rooms';
import { liveStreamsFor } from '../integrations/live/streaming';
import { type Area } from './api';

/** The live room service: the room information of the timetable and the pushers (attendance) of a room. */
export const roomArea: Area = (api, { db, settings, clock, presence }) => {
  const streams = liveStreamsFor(settings);
  api.pathBeside('/weapp/multi_room/get_room_info', async ({ body, user }) => ({
    result: null,
    beside: { rooms: await roomInfo(db, streams, user.id, body.room_id.trim(), clock.now()) },
  }));
  api.pathBeside('/weapp/multi_room/get_push_url', async ({ body, user }) => ({
    result: null,
    beside: { pushURL: await pushUrlFor(db, streams, user.id, body.userID, clock.now()) },
  }));
  api.path('/weapp/multi_room/add_pusher', async ({ body, user }) => {
    // Name and avatar are optional in the body and become '' when absent.
    const input = { roomId: body.roomID, imUserId: body.userID, userName: body.userName ?? '', userAvatar: body.userAvatar ?? '', pushUrl: body.pushURL };
    await addPusher(db, streams, presence, user.id, input, clock.now());
    return null;
  });
  api.path('/weapp/multi_room/pusher_heartbeat', async ({ body, user }) => {
    // A heartbeat goes to `presence` alone; this handler passes on neither the database nor the
    // time.
    await presence.beat(user.id, body.roomID, body.userID);
    return null;
  });
  api.path('/weapp/multi_room/delete_pusher', async ({ body, user }) => {
    await deletePusher(db, presence, user.id, body.roomID, body.userID, clock.now());
    return null;
  });
};
