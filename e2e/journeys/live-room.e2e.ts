/*
 * Tests the live classroom with several participants: students in browsers of their own, a teacher
 * driven from the test, and bare sockets that talk to the classroom hub directly. A test signs
 * students in, opens a classroom for a lesson of the free lecture and then enters it from the
 * course detail or straight through the hub. Chat is checked on both students' pages, stage
 * commands by what the teacher receives, and access rules by the hub's replies. Sockets and
 * teacher desks are closed in `finally`, extra browsers after each test.
 */
import { type BrowserContext, type Page, type TestInfo, type WebSocketRoute } from '@playwright/test';
import { newAppContext, toast } from '../support/accounts';
import {
  enlist,
  enteredRoom,
  openableLessonOf,
  freeLecture,
  hubSocket,
  imLoginOf,
  isPlaying,
  openClassroom,
  serverSig,
  teacherDesk,
  teacherInGroup,
  untilInGroup,
} from '../support/classroom';
import { apiToken, resultOf, signInWithBranch, type Choice } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { liveCourses, openLiveDetail, type ListedCourse } from '../support/learning';
import { type RunningServer } from '../support/server';

const BRANCH = '士兵高中';
const SUBJECT = '语文';
/** The devices of a browser that allows them (fake ones, from the launch flags). */
const MEDIA = ['microphone', 'camera'];
const HOUR_MS = 3_600_000;

/**
 * `imId` and `sdkAppId` come from the messaging login and are what the hub and the teacher know
 * the student by; `token` is for the HTTP API.
 */
type Student = { page: Page; token: string; choice: Choice; imId: string; sdkAppId: number; nickName: string };

/** A new account of the branch signed in on the page, optionally enlisted in the lecture. */
async function student(page: Page, server: RunningServer, testInfo: TestInfo, lecture?: (choice: Choice) => Promise<ListedCourse>): Promise<Student> {
  const { account, choice } = await signInWithBranch(page, server, testInfo, BRANCH, SUBJECT);
  const token = await apiToken(server, account);
  // The lecture is passed as a function because the branch choice it is looked up with exists only
  // after sign-in; left out, the account stays without the course.
  if (lecture) await enlist(server, token, choice, await lecture(choice));
  const login = await imLoginOf(server, token, choice);
  return { page, token, choice, imId: login.userID, sdkAppId: login.sdkAppID, nickName: login.userName };
}

/** From the home tab to the lecture's live detail, then "进入直播". */
async function enterFromLiveDetail(page: Page, lecture: ListedCourse) {
  const detail = await openLiveDetail(page, lecture);
  await detail.getByTestId('video-play').tap();
  return enteredRoom(page);
}

/** The lecture with its classroom open. */
async function openLecture(server: RunningServer, who: Student) {
  const lecture = await freeLecture(server, who.choice);
  // The lesson is looked up with the student's token, so callers pass a student who is already
  // enlisted.
  const roomId = await openClassroom(server, await openableLessonOf(server, who.token, lecture));
  return { lecture, roomId };
}

const PUSHER_PATHS = ['get_push_url', 'add_pusher', 'pusher_heartbeat', 'delete_pusher'].map((name) => `/api/v1/weapp/multi_room/${name}`);

/** Every pusher call the page makes from now on. */
function pusherCalls(page: Page): string[] {
  // The array keeps filling after the function has returned, so a test holds on to it and compares
  // it at the end.
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (PUSHER_PATHS.includes(path)) calls.push(path);
  });
  return calls;
}

const chatLines = (page: Page) => page.getByTestId('screen-LivingPlayer').getByTestId('live-chat-text');

async function say(page: Page, line: string) {
  const room = page.getByTestId('screen-LivingPlayer');
  await room.getByTestId('live-input').fill(line);
  await room.getByTestId('live-send').tap();
}

test.describe('the live room', () => {
  let others: BrowserContext[] = [];
  test.afterEach(async () => {
    // Only the extra contexts are closed here; the list is then emptied so that the next test does
    // not close them a second time.
    for (const context of others) await context.close();
    others = [];
  });
  // Gives a further participant a context of its own, with separate storage and sign-in, so that
  // it does not replace the first student's session.
  const anotherBrowser = async (browser: Parameters<typeof newAppContext>[0], server: RunningServer, testInfo: TestInfo, permissions: string[] = MEDIA) => {
    const context = await newAppContext(browser, server, testInfo);
    await context.grantPermissions(permissions);
    others.push(context);
    return context.newPage();
  };

  test('two students of the lecture chat both ways in its open room; a blank line is refused', async ({ page, browser, server }, testInfo) => {
    await page.context().grantPermissions(MEDIA);
    const alice = await student(page, server, testInfo, (choice) => freeLecture(server, choice));
    const bob = await student(await anotherBrowser(browser, server, testInfo), server, testInfo, (choice) => freeLecture(server, choice));
    const { lecture } = await openLecture(server, alice);

    await enterFromLiveDetail(alice.page, lecture);
    await enterFromLiveDetail(bob.page, lecture);

    await test.step('a line of one reaches the other, and the sender sees it as "我"', async () => {
      await say(alice.page, '老师好，我是第一个到的');
      await expect(chatLines(alice.page).last()).toHaveText('我:\u00a0\u00a0老师好，我是第一个到的');
      await expect(chatLines(bob.page).last()).toHaveText(`${alice.nickName}:\u00a0\u00a0老师好，我是第一个到的`);
      await expect(alice.page.getByTestId('live-input')).toHaveValue('');
    });

    await test.step('and back, with its leading blanks kept', async () => {
      await say(bob.page, '  我也到了');
      await expect(chatLines(alice.page).last()).toHaveText(`${bob.nickName}:\u00a0\u00a0  我也到了`);
      await expect(chatLines(bob.page)).toHaveCount(2);
    });

    await test.step('a line of blanks gives "请输入发送内容" and reaches nobody', async () => {
      await say(alice.page, '   ');
      await expect(toast(alice.page, '请输入发送内容')).toBeVisible();
      // A refused line stays in the box, whereas a sent one empties it, as checked in the first
      // step.
      await expect(alice.page.getByTestId('live-input')).toHaveValue('   ');
      // A real line sent after it arrives as the next one: the blank one never came.
      await say(bob.page, '还有人吗');
      await expect(chatLines(alice.page).last()).toHaveText(`${bob.nickName}:\u00a0\u00a0还有人吗`);
      // One own line and two from the other student; a blank line let through would make four.
      await expect(chatLines(alice.page)).toHaveCount(3);
    });
  });

  test('opened from the live course detail, the room makes no pusher call, neither entering nor leaving', async ({ page, server }, testInfo) => {
    await page.context().grantPermissions(MEDIA);
    const alice = await student(page, server, testInfo, (choice) => freeLecture(server, choice));
    const { lecture } = await openLecture(server, alice);
    // Recording starts after sign-in and before entry, so the calls of entering, chatting and
    // leaving are covered.
    const calls = pusherCalls(page);
    const room = await enterFromLiveDetail(page, lecture);
    // Seeing a chat line first shows that the room works; a room that failed to open would also
    // make no pusher calls.
    await say(page, '上课了');
    await expect(chatLines(page).last()).toHaveText('我:\u00a0\u00a0上课了');
    await room.getByTestId('nav-back').tap();
    await expect(page.getByTestId('screen-LiveDetail')).toBeVisible();
    // Past the first heartbeat's time: none is sent either.
    await page.waitForTimeout(6000);
    expect(calls).toEqual([]);
  });

  test('a user without the course gets no room id, and the hub refuses forged and expired signatures and another course’s room', async ({ page, browser, server }, testInfo) => {
    const holder = await student(page, server, testInfo, (choice) => freeLecture(server, choice));
    const { lecture, roomId } = await openLecture(server, holder);
    // Signed in without a lecture function, so this account is not enlisted.
    const outsider = await student(await anotherBrowser(browser, server, testInfo), server, testInfo);

    await test.step('the room check answers the holder the room id and the outsider none', async () => {
      // Both calls use the holder's choice, so the token is the only difference between them.
      const check = (token: string) => resultOf<{ roomId?: string }>(server, '/mapp/course/liveCheckToken', { id: lecture.id, ...holder.choice }, token);
      expect((await check(holder.token)).roomId).toBe(roomId);
      expect((await check(outsider.token)).roomId ?? '').toBe('');
    });

    const socket = await hubSocket(browser, server);
    try {
      await test.step('signatures: forged, expired or another user’s are refused', async () => {
        const { imId, sdkAppId } = holder;
        // The forged signature keeps its length but has its last 8 characters replaced; the
        // expired one was made two hours ago to last 3600 seconds, so it ended an hour ago; the
        // third is valid, but for the outsider's id.
        const refusals = [
          ['a forged signature', serverSig(server, sdkAppId, imId).slice(0, -8) + 'AAAAAAAA'],
          ['an expired signature', serverSig(server, sdkAppId, imId, Date.now() - 2 * HOUR_MS, 3600)],
          ['another user’s signature', serverSig(server, sdkAppId, outsider.imId)],
        ] as const;
        for (const [what, userSig] of refusals) {
          expect(await socket.request({ type: 'signIn', sdkAppId, userId: imId, userSig }), what).toMatchObject({ type: 'error', code: 'badSignIn' });
        }
        // The same socket made the three refused attempts, so this also shows that none of them
        // left it signed in.
        expect(await socket.request({ type: 'joinGroup', groupId: roomId })).toMatchObject({ type: 'error', code: 'notSignedIn' });
      });

      await test.step('the holder signed in joins the lecture’s room, not another course’s', async () => {
        // Another live course of the branch, of any subject.
        const other = (await liveCourses(server, { serviceId: holder.choice.serviceId })).find((course) => course.id !== lecture.id);
        expect(other, 'another live course of the branch').toBeDefined();
        // The other room is opened too, so that the refusals below come from the missing right and
        // not from a closed room.
        const otherRoom = await openClassroom(server, await openableLessonOf(server, holder.token, other!));
        const login = await imLoginOf(server, holder.token, holder.choice);
        expect(await socket.request({ type: 'signIn', sdkAppId: login.sdkAppID, userId: login.userID, userSig: login.userSig })).toMatchObject({ type: 'signedIn' });
        expect(await socket.request({ type: 'joinGroup', groupId: otherRoom })).toMatchObject({ type: 'error', code: 'notAllowed' });
        // The third part of the group id, split at underscores, is used as the room number:
        // "a_b_17" gives 17. This second way in is refused like the first.
        expect(await socket.request({ type: 'enterRoom', roomId: Number(otherRoom.split('_')[2]) })).toMatchObject({ type: 'error', code: 'notAllowed' });
        expect(await socket.request({ type: 'joinGroup', groupId: roomId })).toMatchObject({ type: 'ok' });
      });
    } finally {
      await socket.close();
    }

    await test.step('the outsider’s own signature does not open the lecture’s room either', async () => {
      const outsiderSocket = await hubSocket(browser, server);
      try {
        const login = await imLoginOf(server, outsider.token, outsider.choice);
        // The sign-in succeeds here, so the refusal that follows concerns the room and not the
        // signature.
        expect(await outsiderSocket.request({ type: 'signIn', sdkAppId: login.sdkAppID, userId: login.userID, userSig: login.userSig })).toMatchObject({ type: 'signedIn' });
        expect(await outsiderSocket.request({ type: 'joinGroup', groupId: roomId })).toMatchObject({ type: 'error', code: 'notAllowed' });
      } finally {
        await outsiderSocket.close();
      }
    });
  });

  test('called on stage with the microphone refused by the browser: "麦克风权限没打开"', async ({ page, browser, server }, testInfo) => {
    // This browser was never allowed the devices: it refuses them.
    const alice = await student(page, server, testInfo, (choice) => freeLecture(server, choice));
    const { lecture, roomId } = await openLecture(server, alice);
    await enterFromLiveDetail(page, lecture);
    const teacher = await teacherInGroup(browser, server, alice.sdkAppId, roomId);
    try {
      // The command is addressed to one member, so the student must be in the group first; sent
      // too early, it could be lost.
      await untilInGroup(teacher, roomId, alice.imId);
      // The text is itself JSON, with the command's name in `message` and the time in
      // milliseconds.
      expect(await teacher.request({ type: 'sendText', to: alice.imId, message: JSON.stringify({ message: 'speak_on_stage', timestamp: Date.now() }) })).toMatchObject({ type: 'ok' });
      const alert = page.getByTestId('alert-dialog');
      await expect(alert.getByTestId('alert-title')).toHaveText('麦克风权限没打开');
      await expect(alert.getByTestId('alert-message')).toHaveText('请在手机的“设置”选项中,允许访问您的麦克风');
    } finally {
      await teacher.close();
    }
  });

  test("the teacher's shared screen plays with the camera inset; the student is heard, and seen with the camera on, only while on stage", async ({ page, browser, server }, testInfo) => {
    await page.context().grantPermissions(MEDIA);
    const alice = await student(page, server, testInfo, (choice) => freeLecture(server, choice));
    const { lecture, roomId } = await openLecture(server, alice);
    const desk = await teacherDesk(browser, server, alice.sdkAppId, roomId);
    try {
      await enterFromLiveDetail(page, lecture);
      await test.step('the shared screen and the camera inset play', async () => {
        await expect.poll(() => isPlaying(page, 'live-teacher-screen'), { timeout: 20_000 }).toBe(true);
        await expect.poll(() => isPlaying(page, 'live-teacher-camera'), { timeout: 20_000 }).toBe(true);
      });
      await test.step('off stage the camera opened by the teacher shows in the preview, and the teacher neither sees nor hears the student', async () => {
        await desk.command(alice.imId, 'open_camera');
        // The preview playing proves that the command arrived, so the two negative checks below
        // describe an open camera rather than one not yet switched on.
        await expect.poll(() => isPlaying(page, 'live-own-preview'), { timeout: 15_000 }).toBe(true);
        expect(await desk.receives(alice.imId, 'video')).toBe(false);
        expect(await desk.receives(alice.imId, 'audio')).toBe(false);
      });
      await test.step('called on stage, the student is heard and seen', async () => {
        await desk.command(alice.imId, 'speak_on_stage');
        await expect.poll(() => desk.receives(alice.imId, 'audio'), { timeout: 15_000 }).toBe(true);
        await expect.poll(() => desk.receives(alice.imId, 'video'), { timeout: 15_000 }).toBe(true);
      });
      await test.step('the camera closed by the teacher leaves the preview and the picture stops; the voice goes on', async () => {
        await desk.command(alice.imId, 'close_camera');
        await expect(page.getByTestId('live-own-preview')).toHaveCount(0);
        await expect.poll(() => desk.receives(alice.imId, 'video'), { timeout: 15_000 }).toBe(false);
        // Checked once the picture has stopped, so closing the camera is shown not to cut the
        // microphone.
        expect(await desk.receives(alice.imId, 'audio')).toBe(true);
      });
      await test.step('"finish_answer" takes the microphone off again', async () => {
        await desk.command(alice.imId, 'finish_answer');
        await expect.poll(() => desk.receives(alice.imId, 'audio'), { timeout: 15_000 }).toBe(false);
      });
    } finally {
      await desk.close();
    }
  });

  test('a dropped connection comes back by itself: the student is off stage, in the chat again and sees the teacher again', async ({ page, browser, server }, testInfo) => {
    await page.context().grantPermissions(MEDIA);
    const alice = await student(page, server, testInfo, (choice) => freeLecture(server, choice));
    const bob = await student(await anotherBrowser(browser, server, testInfo), server, testInfo, (choice) => freeLecture(server, choice));
    const { lecture, roomId } = await openLecture(server, alice);
    // Alice's classroom connections pass through the test, which can cut them as a network would.
    const connections: { page: WebSocketRoute; server: WebSocketRoute }[] = [];
    // The route is set before the room is entered because it catches only sockets opened
    // afterwards. It is bound to this page, so the other student's connection stays untouched.
    await page.routeWebSocket(/\/api\/v1\/classroom$/, (route) => {
      // Connecting through to the server lets messages pass in both directions while the test
      // keeps a handle on each end.
      connections.push({ page: route, server: route.connectToServer() });
    });
    const desk = await teacherDesk(browser, server, alice.sdkAppId, roomId);
    try {
      await enterFromLiveDetail(page, lecture);
      await enterFromLiveDetail(bob.page, lecture);
      await desk.command(alice.imId, 'speak_on_stage');
      await expect.poll(() => desk.receives(alice.imId, 'audio'), { timeout: 15_000 }).toBe(true);

      await test.step('the connection drops: the room says it is reconnecting, then carries on', async () => {
        // The latest connection is the one in use. Cutting its two ends makes the hub lose the
        // student and the page see a close with code 4000, a number from the range left to
        // applications.
        const cut = connections.at(-1)!;
        await cut.server.close();
        await cut.page.close({ code: 4000, reason: 'network lost' });
        // The notice must be seen before its absence is checked, or the second check would pass
        // before the room had noticed the loss.
        await expect(page.getByTestId('live-reconnecting')).toBeVisible();
        await expect(page.getByTestId('live-reconnecting')).toHaveCount(0, { timeout: 15_000 });
        // A second recorded connection shows that the page opened a new socket and did not merely
        // hide the notice.
        expect(connections.length).toBeGreaterThan(1);
      });

      await test.step('back, the student is off stage and sees the shared screen again', async () => {
        // Sound was arriving before the cut, so its absence now means that the place on stage is
        // not given back by reconnecting.
        await expect.poll(() => desk.receives(alice.imId, 'audio')).toBe(false);
        await expect.poll(() => isPlaying(page, 'live-teacher-screen'), { timeout: 20_000 }).toBe(true);
      });

      await test.step('and in the class chat again, both ways', async () => {
        // The other student speaks first, after the reconnect: receiving the line shows that the
        // group was joined again, and the reply shows that sending works.
        await say(bob.page, '你回来了吗');
        await expect(chatLines(page).last()).toHaveText(`${bob.nickName}:\u00a0\u00a0你回来了吗`);
        await say(page, '回来了');
        await expect(chatLines(bob.page).last()).toHaveText(`${alice.nickName}:\u00a0\u00a0回来了`);
      });
    } finally {
      await desk.close();
    }
  });
});
