import { z } from 'zod';
import { body, choice, done } from './common';

/** What the live classroom needs to sign in to instant messaging; the app stores it whole. */
export const imLoginInfo = z.object({
  sdkAppID: z.number(),
  userID: z.string(),
  userSig: z.string(),
  userName: z.string(),
  accType: z.number(),
});

/** The platforms an IM user id starts with: `<platform>_<user id>`. */
export const imPlatforms = ['ios', 'android', 'web'] as const;

/** A live room id, `<courseId>_<lessonId>_<number>`. */
export const liveRoomId = z.string().trim().regex(/^\d{1,15}_\d{1,15}_\d{1,10}$/);

/** The IM user id a pusher body names; it must be the signed-in user's own. */
const pusherUserId = z.string().trim().min(1).max(64);

/** A running live room, as the room information lists it. */
export const liveRoom = z.object({
  /** The room's play address. */
  mixedPlayURL: z.string(),
});
export type LiveRoom = z.output<typeof liveRoom>;

export const roomPaths = {
  '/weapp/multi_room/get_im_login_info_student': {
    auth: true,
    body: body({
      ...choice,
      /** The platform, which starts the IM user id. */
      userIDPrefix: z.enum(imPlatforms),
      /** The user's mobile, as the app knows it; the signed-in user decides. */
      user_name: z.string().optional(),
    }),
    result: imLoginInfo,
  },
  '/weapp/multi_room/get_room_info': {
    auth: true,
    /** The rooms come beside `result`: the room when it is open and the user holds its course, else none. */
    body: body({ ...choice, room_id: z.string() }),
    result: done,
    beside: z.object({ rooms: z.array(liveRoom) }),
  },
  '/weapp/multi_room/get_push_url': {
    auth: true,
    /** A signed push address for the user's own stream, while a room the user may attend is open. */
    body: body({ ...choice, userID: pusherUserId }),
    result: done,
    beside: z.object({ pushURL: z.string() }),
  },
  '/weapp/multi_room/add_pusher': {
    auth: true,
    /** The user comes into the open room `roomID` with the push address `get_push_url` gave. */
    body: body({
      ...choice,
      roomID: liveRoomId,
      userID: pusherUserId,
      userName: z.string().max(100).optional(),
      userAvatar: z.string().max(500).optional(),
      pushURL: z.string().max(1000),
    }),
    result: done,
  },
  '/weapp/multi_room/pusher_heartbeat': {
    auth: true,
    /** The user is still in the room; without one for 15 s the user has left. */
    body: body({ ...choice, roomID: liveRoomId, userID: pusherUserId }),
    result: done,
  },
  '/weapp/multi_room/delete_pusher': {
    auth: true,
    /** The user leaves the room; leaving a room one is not in changes nothing. */
    body: body({ ...choice, roomID: liveRoomId, userID: pusherUserId }),
    result: done,
  },
} as const;
