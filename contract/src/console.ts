import { z } from 'zod';

/**
 * The teacher console's API, under `/api/v1/console/`: JSON bodies, answers in the app's envelope
 * (`{ errcode, errmsg, result }`). The console is signed in by the cookie `velmora_console`; every
 * POST other than `sign-in` carries the session's CSRF token in the header `x-csrf-token`, and an
 * `Origin`, when it sends one, of the server's own host.
 */
export * from './consoleAddress';

/** How long a console session holds after sign-in. */
export const CONSOLE_SESSION_MS = 12 * 60 * 60 * 1000;
/** How many days after today (China time) the lessons list reaches. */
export const CONSOLE_LESSON_DAYS = 14;

/** Times are milliseconds since the epoch. */
const ms = z.number().int();
const id = z.number().int().positive();

/** The signed-in staff member, as sign-in and `me` answer it. */
export const consoleStaff = z.object({
  staffId: id,
  name: z.string(),
  /** Sent back in `x-csrf-token` on every POST of this session. */
  csrfToken: z.string().min(1),
});
export type ConsoleStaff = z.output<typeof consoleStaff>;

/** An empty account or password is answered with a message of its own ("请输入账号", "请输入密码"). */
export const consoleSignInBody = z.object({
  account: z.string().trim().max(64),
  password: z.string().max(128),
});
export type ConsoleSignInBody = z.input<typeof consoleSignInBody>;

/** A lesson of the teacher's courses. `liveStatus`: 0 not started, 1 live, 2 on a break, 3 ended, 4 with a replay. */
export const consoleLesson = z.object({
  lessonId: id,
  courseId: id,
  courseName: z.string(),
  title: z.string(),
  startsAt: ms.nullable(),
  endsAt: ms.nullable(),
  liveStatus: z.number().int().min(0).max(4),
  /** The open room of the lesson, null while none is open. */
  roomId: z.string().nullable(),
});
export type ConsoleLesson = z.output<typeof consoleLesson>;

export const consoleRoomOpened = z.object({
  roomId: z.string(),
  /** The real-time room number (the last part of the room id) entered on the classroom socket. */
  roomNumber: z.number().int().positive(),
  /** The IM group the students of the room join. */
  groupId: z.string(),
});
export type ConsoleRoomOpened = z.output<typeof consoleRoomOpened>;

/** One user's attendance of a room, over all their stays. */
export const consoleAttendee = z.object({
  /** The app's user id. */
  userId: id,
  name: z.string(),
  avatar: z.string(),
  firstJoinedAt: ms,
  /** When the last stay ended; null while the user is in. */
  lastLeftAt: ms.nullable(),
  present: z.boolean(),
  /** Whole minutes in the room. */
  minutes: z.number().int().min(0),
});
export type ConsoleAttendee = z.output<typeof consoleAttendee>;

/** The teacher's identity on the classroom socket (`signIn`). */
export const consoleClassroomSignIn = z.object({
  sdkAppId: z.number().int(),
  userId: z.string(),
  userSig: z.string(),
  expiresAt: ms,
});
export type ConsoleClassroomSignIn = z.output<typeof consoleClassroomSignIn>;

/** The answer of an upload: the file's signed address. */
export const consoleUploaded = z.object({ url: z.string() });

const nothing = z.object({});

/**
 * Every console path, below `/api/v1/console/`; `:lessonId` and `:roomId` are filled in by `consoleUrl`.
 * Uploads (`recording`, `homework`) take a multipart form with one file instead of a JSON body.
 */
export const consolePaths = {
  'sign-in': { method: 'POST', body: consoleSignInBody, result: consoleStaff },
  'sign-out': { method: 'POST', body: nothing, result: nothing },
  me: { method: 'GET', body: nothing, result: consoleStaff },
  lessons: { method: 'GET', body: nothing, result: z.object({ list: z.array(consoleLesson) }) },
  'lessons/:lessonId/open': { method: 'POST', body: nothing, result: consoleRoomOpened },
  'lessons/:lessonId/close': { method: 'POST', body: nothing, result: nothing },
  'lessons/:lessonId/recording': { method: 'POST', body: null, result: consoleUploaded },
  'lessons/:lessonId/homework': { method: 'POST', body: null, result: consoleUploaded },
  'rooms/:roomId/attendance': { method: 'GET', body: nothing, result: z.object({ list: z.array(consoleAttendee) }) },
  'classroom-sign-in': { method: 'GET', body: nothing, result: consoleClassroomSignIn },
} as const;

export type ConsolePath = keyof typeof consolePaths;
export type ConsoleResultOf<P extends ConsolePath> = z.output<(typeof consolePaths)[P]['result']>;
