/*
 * Moves the teacher between four screens held in one state value. The session check leads to the
 * lessons or to the sign-in, entering a lesson carries its opened room into the classroom, and
 * leaving goes back to the lessons with the same staff record. The API client is passed in and
 * shared by the screens that make requests, so they all use one CSRF token.
 */
import type { ConsoleLesson, ConsoleRoomOpened, ConsoleStaff } from '@velmora/contract';
import { useEffect, useState } from 'react';
import type { ConsoleApi } from './api';
import { Classroom } from './classroom/Classroom';
import { Lessons } from './lessons/Lessons';
import { SignIn } from './signIn/SignIn';

/**
 * Each screen carries the data it needs, so a classroom without a room cannot be expressed.
 */
type Screen =
  | { name: 'checking' }
  | { name: 'signIn' }
  | { name: 'lessons'; staff: ConsoleStaff }
  | { name: 'classroom'; staff: ConsoleStaff; lesson: ConsoleLesson; room: ConsoleRoomOpened };

/** The console: the session is asked for first; without one the teacher signs in. */
export function App({ api }: { api: ConsoleApi }) {
  const [screen, setScreen] = useState<Screen>({ name: 'checking' });

  useEffect(() => {
    // Any failure ends at the sign-in, an unreachable server as much as a missing session.
    api.me().then(
      (staff) => setScreen({ name: 'lessons', staff }),
      () => setScreen({ name: 'signIn' }),
    );
  }, [api]);

  switch (screen.name) {
    case 'checking':
      return <p className="notice">加载中…</p>;
    case 'signIn':
      return <SignIn api={api} onSignedIn={(staff) => setScreen({ name: 'lessons', staff })} />;
    case 'lessons':
      return (
        <Lessons
          api={api}
          teacherName={screen.staff.name}
          onEnter={(lesson, room) => setScreen({ name: 'classroom', staff: screen.staff, lesson, room })}
          onSignOut={() => void api.signOut().finally(() => setScreen({ name: 'signIn' }))}
          onSessionEnded={() => setScreen({ name: 'signIn' })}
        />
      );
    case 'classroom':
      return (
        <Classroom
          api={api}
          lesson={screen.lesson}
          room={screen.room}
          teacherName={screen.staff.name}
          onLeave={() => setScreen({ name: 'lessons', staff: screen.staff })}
        />
      );
  }
}
