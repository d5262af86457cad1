import { getUser } from '../core/user';
import { device } from '../platform/device';
import { useApiMutation, useApiQuery } from './core';

/** What the live room needs to sign the user in to instant messaging (asked with the platform and the cached mobile). */
export const useImLoginInfo = (options?: { reloadOnFocus?: boolean }) =>
  useApiQuery('/weapp/multi_room/get_im_login_info_student', { userIDPrefix: device.platformName, user_name: getUser().mobile }, options);

/** A one-off look at a room: the room, beside the result, while it is open and the user holds its course. */
export const useRoomInfo = () => useApiMutation('/weapp/multi_room/get_room_info');

/** A one-off request for a signed push address of the user's own stream (`pushURL`, beside the result). */
export const useRequestPushUrl = () => useApiMutation('/weapp/multi_room/get_push_url');

/** Brings the user into a room as a pusher, with the push address. */
export const useAddPusher = () => useApiMutation('/weapp/multi_room/add_pusher');

/** Tells the server the user is still in the room. */
export const usePusherHeartbeat = () => useApiMutation('/weapp/multi_room/pusher_heartbeat');

/** Takes the user out of the room's pushers. */
export const useRemovePusher = () => useApiMutation('/weapp/multi_room/delete_pusher');

/** A one-off request for what the live room signs in to instant messaging with. */
export const useRequestImLoginInfo = () => useApiMutation('/weapp/multi_room/get_im_login_info_student');
