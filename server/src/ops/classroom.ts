import { type Settings } from '../config';
import { type Db } from '../db/index';
import { type Clock } from '../domain/clock';
import { postgresFanout } from '../integrations/im/fanout';
import { type ClassroomHub, createClassroomHub, type MessageSender } from '../integrations/im/hub';

/** Who the operator's classroom messages come from, as students see them. */
export const OPERATOR_SENDER: MessageSender = { userId: 'administrator', nickName: '管理员', avatar: '' };

type Log = { error: (details: object, message: string) => void; warn: (details: object, message: string) => void };

/**
 * The classroom hubs of the running servers, as a command line reaches them: a hub of no sockets of
 * its own whose deliveries the servers' hubs hear through PostgreSQL's notifications. Null where
 * they cannot be reached: on SQLite (one server, in another process) or with the hub off.
 */
export async function serversClassroom(db: Db, settings: Settings, clock: Clock, log: Log): Promise<ClassroomHub | null> {
  if (settings.databaseUrl === undefined || !settings.classroomHub) return null;
  return createClassroomHub({
    // Nobody connects to this hub: it only speaks.
    signIn: () => Promise.resolve(null),
    mayJoinGroup: () => Promise.resolve(false),
    openRoomOfNumber: () => Promise.resolve(undefined),
    fanout: await postgresFanout(db, settings.databaseUrl, log),
    now: clock.now,
    log,
  });
}
