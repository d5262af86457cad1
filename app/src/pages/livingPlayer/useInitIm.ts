import { useEffect, useState } from 'react';
import { getData, StoreEnum } from '../../core/storage';
import { im } from '../../platform/im';
import { buildRoomContext, type ImLoginInfo, type RoomContext } from './roomContext';

/**
 * Signs in to instant messaging with the stored login information and joins the class group named
 * by the whole room id, each step after the previous one has succeeded; then answers the room
 * context. Without stored login information, or when a step fails, the failure goes to the debug
 * log and no context comes. A room left before the chain is through takes no further step.
 */
export function useInitIm(roomId: string): RoomContext | undefined {
  const [imInfo, setImInfo] = useState<RoomContext>();

  useEffect(() => {
    let isOpen = true;
    const joinClass = async () => {
      const info = await getData<ImLoginInfo>(StoreEnum.IM_INFO);
      if (!info || typeof info !== 'object') throw new Error('no login information stored');
      const stored = await getData(StoreEnum.AVATAR);
      const avatar = typeof stored === 'string' ? stored : undefined;
      if (!isOpen) return;
      await im.init(info.sdkAppID);
      if (!isOpen) return;
      await im.login(info.userSig, info.userID, info.userName, avatar);
      if (!isOpen) return;
      await im.joinGroup(roomId);
      if (isOpen) setImInfo(buildRoomContext(info, roomId, avatar ?? ''));
    };
    joinClass().catch((error: unknown) => console.info('im: the class group was not joined', error));
    return () => {
      isOpen = false;
    };
  }, [roomId]);

  return imInfo;
}
