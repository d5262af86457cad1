import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import ts from 'typescript';
import type * as classroomClient from '../../classroom-client/src/index';
import type { ClassroomMedia, ClassroomSocket } from '../../classroom-client/src/index';
import { imSecretKeyFor, makeUserSig } from '../../server/src/integrations/im/userSig';
import { expectSuccess, callApi } from './accounts';
import { resultOf, type Choice } from './discovery';
import { liveCourses, type ListedCourse } from './learning';
import { runOps } from './orders';
import { type RunningServer } from './server';

export type ImLoginInfo = { sdkAppID: number; userID: string; userSig: string; userName: string };

const classroomClientDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'classroom-client', 'src');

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
  const secretKey = imSecretKeyFor({ imSecretKey: undefined, dataDir: server.dataDir, isSandbox: true });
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

/**
 * A page of the server's origin for a harness to run its own scripts and classroom socket in. The
 * server's answers allow no script and no connection, so the harness's own browser context ignores
 * the policy; any address of the server will do, as the socket is all the page runs.
 */
async function harnessPage(browser: Browser, server: RunningServer, permissions: string[] = []): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ bypassCSP: true });
  if (permissions.length > 0) await context.grantPermissions(permissions);
  const page = await context.newPage();
  await page.goto(`${server.url}/api/v1/classroom-page`);
  return { context, page };
}

export async function hubSocket(browser: Browser, server: RunningServer): Promise<HubSocket> {
  const { context, page } = await harnessPage(browser, server);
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

/** The classroom client package as one script for a page: it exposes its exports as `window.classroomClient`. */
export function classroomClientScript(): string {
  const sources = ['socket.ts', 'media.ts'].map((file) => readFileSync(join(classroomClientDir, file), 'utf8'));
  // Its modules import nothing but types from one another and from the contract, so each compiles on its own.
  const modules = sources.map((source) => ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } }).outputText);
  return `window.classroomClient = (() => { const exports = {}; ${modules.join('\n')}\n return exports; })();`;
}

type Client = typeof classroomClient;
type Desk = { classroom: { socket: ClassroomSocket; media: ClassroomMedia } };

export type TeacherDesk = {
  /** Sends a one-to-one command to the student, stamped with the time of sending. */
  command: (userId: string, message: string) => Promise<void>;
  /** Whether the student's microphone (audio) or camera (video) reaches the teacher: media arriving from the student within a second. */
  receives: (userId: string, kind: 'audio' | 'video') => Promise<boolean>;
  close: () => Promise<void>;
};

/**
 * The demo teacher's browser driving the classroom client package from a page script: signed in,
 * in the class group and the room, publishing the (fake) camera with its microphone as the main
 * stream and an animated canvas as the shared screen.
 */
export async function teacherDesk(browser: Browser, server: RunningServer, sdkAppId: number, roomId: string): Promise<TeacherDesk> {
  const { context, page } = await harnessPage(browser, server, ['microphone', 'camera']);
  await page.addScriptTag({ content: classroomClientScript() });
  const signIn = { sdkAppId, userId: DEMO_TEACHER_IM_ID, userSig: serverSig(server, sdkAppId, DEMO_TEACHER_IM_ID) };
  await page.evaluate(
    async ({ url, signIn, roomId }) => {
      const client = (window as unknown as { classroomClient: Client }).classroomClient;
      const socket = client.createClassroomSocket({ url });
      await socket.signIn(signIn);
      await socket.joinGroup(roomId);
      await socket.enterRoom(Number(roomId.split('_')[2]));
      const media = client.createClassroomMedia({ socket, role: 'teacher' });
      const camera = await navigator.mediaDevices.getUserMedia({ audio: true, video: { width: 320, height: 240 } });
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 360;
      const drawing = canvas.getContext('2d')!;
      let frame = 0;
      setInterval(() => {
        frame += 1;
        drawing.fillStyle = `hsl(${(frame * 7) % 360} 70% 50%)`;
        drawing.fillRect(0, 0, canvas.width, canvas.height);
      }, 40);
      await media.publish('main', camera);
      await media.publish('aux', canvas.captureStream(25));
      Object.assign(window, { classroom: { socket, media } });
    },
    { url: `${server.url.replace(/^http/, 'ws')}/api/v1/classroom`, signIn, roomId },
  );
  return {
    command: (userId, message) =>
      page.evaluate(
        ({ to, text }) => (window as unknown as Desk).classroom.socket.sendText(to, text),
        { to: userId, text: JSON.stringify({ message, timestamp: Date.now() }) },
      ),
    receives: (userId, kind) =>
      page.evaluate(
        async ({ student, wanted }) => {
          const connection = (window as unknown as Desk).classroom.media.connectionTo(student);
          if (connection === undefined) return false;
          const bytesReceived = async () => {
            let bytes = 0;
            (await connection.getStats()).forEach((report: { type: string; kind?: string; bytesReceived?: number }) => {
              if (report.type === 'inbound-rtp' && report.kind === wanted) bytes += report.bytesReceived ?? 0;
            });
            return bytes;
          };
          const before = await bytesReceived();
          await new Promise((resolve) => setTimeout(resolve, 1000));
          return (await bytesReceived()) > before;
        },
        { student: userId, wanted: kind },
      ),
    close: () => context.close(),
  };
}

/** Whether a video element of the test id shows a picture that moves on: it has a size and its time advances. */
export async function isPlaying(page: Page, testId: string): Promise<boolean> {
  const video = page.getByTestId(testId).locator('video');
  const at = async () => video.evaluate((element: HTMLVideoElement) => ({ width: element.videoWidth, time: element.currentTime }));
  const first = await at();
  await page.waitForTimeout(500);
  const second = await at();
  return first.width > 0 && second.time > first.time;
}
