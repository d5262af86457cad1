import { expect, type Browser, type Page } from '@playwright/test';
import { imSecretKeyFor, makeUserSig } from '../../server/src/integrations/im/userSig';
import { expectSuccess, callApi } from './accounts';
import { resultOf, type Choice } from './discovery';
import { liveCourses, type ListedCourse } from './learning';
import { runOps } from './orders';
import { type RunningServer } from './server';

export type ImLoginInfo = { sdkAppID: number; userID: string; userSig: string; userName: string };

/** The IM user of the demo teacher: the first staff account of a fresh database. */
export const DEMO_TEACHER_IM_ID = 'teacher_1';

/** The branch's free live lecture, taught by the demo teacher. */
export async function freeLecture(server: RunningServer, choice: Choice): Promise<ListedCourse> {
  const lecture = (await liveCourses(server, choice)).find((course) => course.is_free === 1);
  expect(lecture, 'a free live lecture of the branch and subject').toBeDefined();
  return lecture!;
}

export async function enlist(server: RunningServer, token: string, choice: Choice, course: ListedCourse): Promise<void> {
  expectSuccess(await callApi(server, '/mapp/course/createEnlist', { id: course.id, ...choice }, token), `enlisting in ${course.course_name}`);
}

/** A teacher's live states of a lesson after which its classroom opens no more: ended, replay. */
const FINISHED = [3, 4];

/** The first lesson of a live course, from its catalogue, whose classroom may still be opened. */
export async function openableLessonOf(server: RunningServer, token: string, course: ListedCourse): Promise<number> {
  type Entry = { video_id?: number; living?: number; children?: Entry[] };
  const answer = await resultOf<{ chapter_list?: Entry[] }>(server, '/mapp/course/queryByIDCourseChapter', { id: course.id, course_id: course.id }, token);
  const lessons = (answer.chapter_list ?? []).flatMap((entry) => entry.children ?? [entry]);
  const lesson = lessons.find((entry) => entry.video_id !== undefined && !FINISHED.includes(entry.living ?? 0));
  expect(lesson, `a lesson of ${course.course_name} that has not ended: ${JSON.stringify(lessons)}`).toBeDefined();
  return lesson!.video_id!;
}

/** Opens the classroom of the lesson as an operator does (`npm run ops -- room open`); answers its room id. */
export async function openClassroom(server: RunningServer, lessonId: number): Promise<string> {
  const printed = await runOps(server, ['room', 'open', String(lessonId)]);
  const roomId = /The room (\S+) is open/.exec(printed)?.[1];
  expect(roomId, `the room opened for lesson ${lessonId}: ${printed}`).toBeDefined();
  return roomId!;
}

/** The IM login of the user in the web app. */
export async function imLoginOf(server: RunningServer, token: string, choice: Choice): Promise<ImLoginInfo> {
  return resultOf<ImLoginInfo>(server, '/weapp/multi_room/get_im_login_info_student', { userIDPrefix: 'web', ...choice }, token);
}

/** A UserSig made with the worker server's own signing key, as the server makes them. */
export function serverSig(server: RunningServer, sdkAppId: number, userId: string, issuedAt = Date.now(), lifetimeSeconds = 3600): string {
  const secretKey = imSecretKeyFor({ imSecretKey: undefined, dataDir: server.dataDir });
  return makeUserSig({ sdkAppId, secretKey, userId, expireSeconds: lifetimeSeconds, now: issuedAt });
}

/** The live room's screen once the room has been entered: the chat input shows. */
export async function enteredRoom(page: Page) {
  const room = page.getByTestId('screen-LivingPlayer');
  await expect(room.getByTestId('live-input')).toBeVisible({ timeout: 20_000 });
  return room;
}

type Frame = { type: string; seq?: number } & Record<string, unknown>;

/** A bare classroom socket spoken from a page of its own, frame by frame, as any client could. */
export type HubSocket = {
  /** Sends a request and answers the hub's answer to it. */
  request: (frame: Frame) => Promise<Frame>;
  /** The next pushed frame of the type. */
  next: (type: string) => Promise<Frame>;
  close: () => Promise<void>;
};

export async function hubSocket(browser: Browser, server: RunningServer): Promise<HubSocket> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Any page of the server's origin will do: the socket is all it runs.
  await page.goto(`${server.url}/api/v1/classroom-page`);
  await page.evaluate((url) => {
    const socket = new WebSocket(url);
    const frames: Frame[] = [];
    const waiters: (() => void)[] = [];
    socket.onmessage = (message) => {
      frames.push(JSON.parse(String(message.data)) as Frame);
      for (const wake of waiters.splice(0)) wake();
    };
    const opened = new Promise((resolve) => (socket.onopen = resolve));
    const take = async (matches: (frame: Frame) => boolean): Promise<Frame> => {
      for (;;) {
        const index = frames.findIndex(matches);
        if (index >= 0) return frames.splice(index, 1)[0]!;
        await new Promise<void>((resolve) => waiters.push(resolve));
      }
    };
    let seq = 0;
    Object.assign(window, {
      hub: {
        request: async (frame: Frame) => {
          await opened;
          seq += 1;
          const mine = seq;
          socket.send(JSON.stringify({ ...frame, seq: mine }));
          return take((answer) => answer.seq === mine);
        },
        next: (type: string) => take((frame) => frame.type === type),
      },
    });
  }, `${server.url.replace(/^http/, 'ws')}/api/v1/classroom`);
  type PageHub = { hub: { request: (frame: Frame) => Promise<Frame>; next: (type: string) => Promise<Frame> } };
  return {
    request: (frame) => page.evaluate((sent) => (window as unknown as PageHub).hub.request(sent), frame),
    next: (type) => page.evaluate((wanted) => (window as unknown as PageHub).hub.next(wanted), type),
    close: () => context.close(),
  };
}

/** The demo teacher on a bare socket, signed in with a signature of the server and in the class group. */
export async function teacherInGroup(browser: Browser, server: RunningServer, sdkAppId: number, roomId: string): Promise<HubSocket> {
  const teacher = await hubSocket(browser, server);
  expect(await teacher.request({ type: 'signIn', sdkAppId, userId: DEMO_TEACHER_IM_ID, userSig: serverSig(server, sdkAppId, DEMO_TEACHER_IM_ID) })).toMatchObject({ type: 'signedIn' });
  expect(await teacher.request({ type: 'joinGroup', groupId: roomId })).toMatchObject({ type: 'ok' });
  return teacher;
}

/** Waits until the user is a member of the class group, as the teacher sees it. */
export async function untilInGroup(teacher: HubSocket, roomId: string, userId: string): Promise<void> {
  await expect
    .poll(async () => {
      const answer = await teacher.request({ type: 'groupMembers', groupId: roomId });
      return ((answer.members ?? []) as { userId: string }[]).map((member) => member.userId);
    })
    .toContain(userId);
}
