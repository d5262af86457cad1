import { type ClassroomMedia, type ClassroomSocket, classroomSocketUrl, createClassroomMedia, createClassroomSocket } from '@velmora/classroom-client';
import type { ConsoleRoomOpened } from '@velmora/contract';
import { useEffect, useState } from 'react';
import { API_PREFIX, type ConsoleApi } from '../api';
import { iceServers } from '../iceServers';
import { createTeacherClassroom, type TeacherClassroom } from './teacherClassroom';

export type ClassroomSession = { socket: ClassroomSocket; media: ClassroomMedia; classroom: TeacherClassroom; teacherId: string };

export type SessionState = { phase: 'connecting' } | { phase: 'ready'; session: ClassroomSession } | { phase: 'failed'; message: string };

/**
 * The teacher in the classroom: signed in on the classroom socket with the console session's identity,
 * in the room's group and its real-time room, offering media to every student who comes.
 * Leaving the screen leaves the room and closes the socket.
 */
export function useClassroomSession(api: ConsoleApi, room: ConsoleRoomOpened, teacherName: string, attempt: number): SessionState {
  const [state, setState] = useState<SessionState>({ phase: 'connecting' });

  useEffect(() => {
    let isCurrent = true;
    let session: ClassroomSession | undefined;
    setState({ phase: 'connecting' });
    (async () => {
      const identity = await api.classroomSignIn();
      if (!isCurrent) return;
      const socket = createClassroomSocket({ url: classroomSocketUrl(`${window.location.origin}${API_PREFIX}`) });
      // Followed before the room is entered, so that no student who is already in is missed.
      const media = createClassroomMedia({ socket, role: 'teacher', iceServers });
      const classroom = createTeacherClassroom({ socket, groupId: room.groupId, teacherName, teacherId: identity.userId });
      session = { socket, media, classroom, teacherId: identity.userId };
      await socket.signIn({ sdkAppId: identity.sdkAppId, userId: identity.userId, userSig: identity.userSig });
      await socket.joinGroup(room.groupId);
      await socket.enterRoom(room.roomNumber);
      if (isCurrent) setState({ phase: 'ready', session });
    })().catch((error: unknown) => {
      if (isCurrent) setState({ phase: 'failed', message: error instanceof Error ? error.message : String(error) });
    });
    return () => {
      isCurrent = false;
      if (session === undefined) return;
      const { socket, media, classroom } = session;
      classroom.close();
      media.close();
      socket.exitRoom().catch(() => undefined).finally(() => socket.close());
    };
  }, [api, room, teacherName, attempt]);

  return state;
}
