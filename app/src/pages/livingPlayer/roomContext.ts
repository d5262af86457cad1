import type { ResultOf } from '@velmora/contract';

/** The instant-messaging login information, stored whole under `IM_INFO` by the home screen. */
export type ImLoginInfo = ResultOf<'/weapp/multi_room/get_im_login_info_student'>;

/** Who the student is in the class and which class it is, for messaging and the real-time room. */
export type RoomContext = {
  sdkAppId: number;
  userId: string;
  userSig: string;
  /** The route's room id, whole: the class group's id and the room service's room id. */
  roomIdAll: string;
  /** The real-time room's number, the third "_"-separated part of the room id; none when that is no room number. */
  roomId: number | undefined;
  userName: string;
  /** The stored avatar address, or "". */
  userAvatar: string;
  accType: number;
};

/** The highest room number the real-time service takes. */
const MAX_ROOM_NUMBER = 4294967294;

/** The third "_"-separated part of the room id as a decimal room number (1 to 4294967294), or nothing. */
export function roomNumber(roomId: string): number | undefined {
  const part = roomId.split('_')[2];
  if (part === undefined || !/^\d+$/.test(part)) return undefined;
  const number = Number(part);
  return number >= 1 && number <= MAX_ROOM_NUMBER ? number : undefined;
}

export function buildRoomContext(info: ImLoginInfo, roomId: string, avatar: string): RoomContext {
  return {
    sdkAppId: info.sdkAppID,
    userId: info.userID,
    userSig: info.userSig,
    roomIdAll: roomId,
    roomId: roomNumber(roomId),
    userName: info.userName,
    userAvatar: avatar,
    accType: info.accType,
  };
}
