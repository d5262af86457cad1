import { classroomSocketUrl, createClassroomSocket, type ClassroomSocket } from '@velmora/classroom-client';
import { baseUrl } from '../../core/config';

let current: ClassroomSocket | undefined;
const openedListeners = new Set<(socket: ClassroomSocket) => void>();

/**
 * The one connection of the live room to our own classroom's hub, shared by messaging and the
 * real-time engine: messaging opens and signs it in, the engine enters the room through it, and
 * leaving the class group ends it. The next room opens a new one.
 */
export const classroomSession = {
  /** The open connection, or a new one. */
  socket(): ClassroomSocket {
    if (current === undefined) {
      const socket = createClassroomSocket({ url: classroomSocketUrl(baseUrl) });
      current = socket;
      // A session the hub would not restore is over: the next room opens a new one.
      socket.onConnection((state) => {
        if (state === 'ended' && current === socket) current = undefined;
      });
      openedListeners.forEach((listener) => listener(socket));
    }
    return current;
  },
  /** Hears of each connection as it is made. */
  onOpened(listener: (socket: ClassroomSocket) => void): () => void {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  end(): void {
    current?.close();
    current = undefined;
  },
};
