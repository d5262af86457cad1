import { getUser } from '../core/user';
import { device } from '../platform/device';
import { useApiMutation, useApiQuery } from './core';

/** What the live room needs to sign the user in to instant messaging (asked with the platform and the cached mobile). */
export const useImLoginInfo = (options?: { reloadOnFocus?: boolean }) =>
  useApiQuery('/weapp/multi_room/get_im_login_info_student', { userIDPrefix: device.platformName, user_name: getUser().mobile }, options);

/** A one-off look at a room: the room, beside the result, while it is open and the user holds its course. */
export const useRoomInfo = () => useApiMutation('/weapp/multi_room/get_room_info');
