/*
 * Runs the operator's classroom commands on top of the domain's room and lesson services, and
 * answers the text to print. runRoomCommand picks the command and checks its words; calls that
 * change something go through asOperation, which turns a service's Refusal into an OperationError.
 * Closing a room works in two steps, first in the database and then, where a hub is at hand, by
 * sending its students out. The reading commands, list and attendance, both build on
 * roomAttendance.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { type Db } from '../db/index';
import { type LessonFileKind, storeLessonFile } from '../domain/lessonFiles';
import { chinaDateTime } from '../domain/chinaTime';
import { PRESENCE_TIMEOUT_MS, roomAttendance } from '../domain/pushers';
import { Refusal } from '../domain/refusal';
import { closeRoom, listOpenRooms, openRoom } from '../domain/rooms';
import { type ClassroomHub } from '../integrations/im/hub';
import { OPERATOR_SENDER } from './classroom';
import { table } from './table';
import { OperationError } from './operations';

/** A rule of the room service said no: its message is the operator's too. */
async function asOperation<T>(work: Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection leave the function
    // without passing through the catch.
    return await work;
  } catch (error) {
    if (error instanceof Refusal) throw new OperationError(error.errmsg);
    // Whatever is not a Refusal, such as a database failure, keeps its type and stack for the
    // caller.
    throw error;
  }
}

/**
 * `what` and `command` serve only the message, as in "room close takes a room id"; no word and too
 * many words are refused alike.
 */
function oneWord(words: string[], what: string, command: string): string {
  const [word, ...rest] = words;
  if (word === undefined || rest.length > 0) throw new OperationError(`room ${command} takes ${what}`);
  return word;
}

/**
 * Fifteen digits stay below 2^53 (about 9.007 × 10^15), so Number turns each accepted id into
 * exactly that integer.
 */
const LESSON_ID = /^\d{1,15}$/;

/** Gives a lesson its recording or homework from a file, as a teacher's upload would. */
async function storeFromFile(db: Db, mediaDir: string, kind: LessonFileKind, words: string[], now: number): Promise<string> {
  const [lessonText, file, ...extra] = words;
  if (lessonText === undefined || file === undefined || extra.length > 0 || !LESSON_ID.test(lessonText)) {
    throw new OperationError(`room ${kind} takes a lesson id and a file`);
  }
  // A failing stat (no such path, no access) counts as "no file", and so does a folder.
  // createReadStream does not throw for a missing path; it would report it later, as a stream
  // error that is no Refusal.
  const isFile = await stat(file).then((info) => info.isFile(), () => false);
  if (!isFile) throw new OperationError(`no file ${file}`);
  const path = await asOperation(storeLessonFile(db, mediaDir, 'operator', Number(lessonText), kind, createReadStream(file), now));
  return `Lesson ${lessonText} has its ${kind} (${path}).`;
}

/**
 * The classroom commands an operator runs: `room open|close|list|attendance|recording|homework`;
 * lesson files go to `mediaDir`. `classroom` reaches the running servers' classroom hubs, when they
 * can be reached, so that closing a room there sends its students out as the console's closing does.
 */
export async function runRoomCommand(db: Db, mediaDir: string, words: string[], now: number, classroom: ClassroomHub | null): Promise<string> {
  const [command, ...rest] = words;
  switch (command) {
    case 'recording':
    case 'homework':
      // The command word doubles as the file kind, so a new kind needs its own case label here.
      return storeFromFile(db, mediaDir, command, rest, now);
    case 'open': {
      const lessonText = oneWord(rest, 'a lesson id', command);
      if (!/^\d{1,15}$/.test(lessonText)) throw new OperationError('room open takes a lesson id');
      const room = await asOperation(openRoom(db, Number(lessonText), 'operator', now));
      // The time is the room's own opening time, not `now`, because the room may have been open
      // before this command.
      return `The room ${room.id} is open (since ${chinaDateTime(room.openedAt)}).`;
    }
    case 'close': {
      const roomId = oneWord(rest, 'a room id', command);
      // Has to come before the dismissal: when the service refuses, the throw skips the rest and
      // nobody is sent out of a room that stays open.
      await asOperation(closeRoom(db, roomId, 'operator', now, PRESENCE_TIMEOUT_MS));
      if (classroom === null) {
        return `The room ${roomId} is closed. The servers cannot hear this command (SQLite, or the classroom hub off): students still in the room stay until they leave, and nobody can come in.`;
      }
      // Nothing is awaited here. The message to the servers may still be on its way when this
      // returns, so the caller must close the hub before the process ends, as main.ts does.
      classroom.dismissClass(roomId, OPERATOR_SENDER);
      return `The room ${roomId} is closed, and its students were sent out of it.`;
    }
    case 'list': {
      if (rest.length > 0) throw new OperationError('room list takes nothing more');
      const rooms = await listOpenRooms(db);
      if (rooms.length === 0) return 'No open rooms.';
      // Attendance is read for the rooms side by side; Promise.all keeps the order of
      // listOpenRooms whichever read finishes first.
      const rows = await Promise.all(
        rooms.map(async (room) => {
          const present = (await roomAttendance(db, room.id, now)).filter((attendee) => attendee.isIn).length;
          return [room.id, room.courseName, room.lessonTitle, chinaDateTime(room.openedAt), String(present)];
        }),
      );
      return table([['room', 'course', 'lesson', 'opened', 'in now'], ...rows]);
    }
    case 'attendance': {
      const roomId = oneWord(rest, 'a room id', command);
      // Looked up first so that a mistyped id says "no room", while "Nobody came." is kept for a
      // room that exists.
      const room = await db.selectFrom('rooms').select('id').where('id', '=', roomId).executeTakeFirst();
      if (room === undefined) throw new OperationError(`no room ${roomId}`);
      const attendees = await roomAttendance(db, roomId, now);
      if (attendees.length === 0) return 'Nobody came.';
      // A stay without a leaving time is still going on and ends in "now".
      const stayText = (stay: { cameAt: number; leftAt: number | null }) => `${chinaDateTime(stay.cameAt)} – ${stay.leftAt === null ? 'now' : chinaDateTime(stay.leftAt)}`;
      // An empty user name falls back to the id, such as "user 7"; a person who came several times
      // has one row, with the stays joined by commas.
      return table([
        ['name', 'in now', 'minutes', 'stays'],
        ...attendees.map((a) => [a.userName || `user ${a.userId}`, a.isIn ? 'yes' : 'no', String(a.minutesPresent), a.stays.map(stayText).join(', ')]),
      ]);
    }
    default:
      throw new OperationError(command === undefined ? 'room needs open, close, list, attendance, recording or homework' : `unknown room command "${command}"`);
  }
}
