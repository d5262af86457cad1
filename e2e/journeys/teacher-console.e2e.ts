/*
 * Drives the teacher console in a browser context of its own and, for the class day, the student's
 * app beside it. The first test covers signing in, the lesson list and homework uploads. The
 * second follows one lesson through its states, from not started through live to replay, and
 * checks most actions on the receiving side as well. Its steps depend on each other: the lesson
 * must be opened before the student can enter, the student's id is read before the stage is used,
 * and the replay exists only after the retried upload. Both contexts share the browser and so its
 * launch flags.
 */
import { type TestInfo } from '@playwright/test';
import { LessonState } from '../../contract/src/vocabulary';
import { enlist, enteredRoom, freeLecture, imLoginOf, isPlaying, teacherInGroup } from '../support/classroom';
import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { consoleLaunchArgs, consoleLesson, consoleSettings, hearsLiveAudio, openConsole, recordedClip, signInToConsole, videoPlays } from '../support/console';

type TimetableLesson = { status: number; class_id: number; time: string };

// The browser runs on China time, in line with the eight hours that the class day adds to work out
// today's date.
test.use({ timezoneId: 'Asia/Shanghai', serverSettings: consoleSettings });
test.use({
  launchOptions: async ({ launchOptions }, use) => {
    // Adds the console's flags to those already configured. Returning just the new ones would drop
    // the others.
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...consoleLaunchArgs] });
  },
});

test.describe('the teacher console', () => {
  test('signs the teacher in with the right password only, lists the lessons from today on and takes their homework', async ({ browser, server }) => {
    // The console gets its own context, which the finally block closes even when a step fails.
    const { context, page } = await openConsole(browser, server);
    try {
      await test.step('a wrong password is refused with the server’s message', async () => {
        await signInToConsole(page, 'not-the-password');
        // The wording belongs to the server, so the test asks just for some message.
        await expect(page.getByTestId('sign-in').getByRole('alert')).not.toBeEmpty();
        await expect(page.getByTestId('lessons')).toHaveCount(0);
      });
      await test.step('the right one shows the lessons, and a reload keeps the session', async () => {
        await signInToConsole(page);
        await expect(page.getByTestId('lessons').getByText('今天', { exact: true })).toBeVisible();
        // The reload shows that the session is kept outside the page's memory.
        await page.reload();
        await expect(page.getByTestId('lessons')).toBeVisible();
      });
      await test.step('"上传作业" gives a lesson a PDF as its homework, and refuses another kind of file', async () => {
        const row = page.getByTestId('lessons').locator('[data-testid^="lesson-"]').first();
        const homework = row.getByLabel('作业文件');
        await homework.setInputFiles({ name: '第一讲作业.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') });
        await expect(row.getByText('作业已上传：第一讲作业.pdf')).toBeVisible();
        // The name and the declared type both say PDF and only the content does not, so the
        // refusal has to come from looking at the bytes.
        await homework.setInputFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('just some text') });
        await expect(row.getByRole('alert')).toContainText('作业上传失败');
      });
      await test.step('signed out, the console asks to sign in again', async () => {
        await page.getByRole('button', { name: '退出登录' }).click();
        await expect(page.getByTestId('sign-in')).toBeVisible();
        // A second look after a reload: the session itself must be over, not just hidden by the
        // current view.
        await page.reload();
        await expect(page.getByTestId('sign-in')).toBeVisible();
      });
    } finally {
      await context.close();
    }
  });

  test('a class day: opened in the console, taught with screen, camera, chat and the stage, closed with its recording as the replay', async ({ page, browser, server }, testInfo: TestInfo) => {
    // A single wait below may take up to 60 seconds, so the test as a whole gets three minutes.
    test.setTimeout(180_000);
    // The student's page needs both devices later, when the teacher calls the student on stage and
    // opens the camera.
    await page.context().grantPermissions(['microphone', 'camera']);
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '语文');
    const token = await apiToken(server, account);
    // Enlisting comes before the timetable is read, so that the lecture's lessons can be in it.
    await enlist(server, token, choice, await freeLecture(server, choice));
    const timetable = (await resultOf<{ list: { list: TimetableLesson[] }[] }>(server, '/mapp/course/queryCurriculumList', { ...choice }, token)).list.flatMap((day) => day.list);
    // toISOString gives the UTC date, so eight hours are added first: at 18:00 UTC on 1 May it is
    // 02:00 on 2 May in China, and the result ends in 05-02.
    const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
    const coming = timetable.find((lesson) => lesson.status === LessonState.notStarted && lesson.time > today);
    expect(coming, 'a lesson of the lecture on a later day').toBeDefined();
    const lessonId = coming!.class_id;

    const totalCourse = page.getByTestId('screen-TotalCourse');
    // Bound to the lesson's id, so the same button is followed through 尚未开始, 开始上课 and 查看回放.
    const lessonButton = totalCourse.getByTestId(`lesson-button-${lessonId}`);
    // Starts from the home screen and goes two levels down. backHome climbs the same two levels,
    // so the two must be called in turn.
    const openTotalCourse = async () => {
      await page.getByTestId('screen-Home').getByText('课表', { exact: true }).tap();
      await page.getByTestId('screen-Curriculum').getByTestId('curriculum-total').tap();
      await expect(totalCourse).toBeVisible();
    };
    const backHome = async () => {
      await totalCourse.getByTestId('nav-back').tap();
      await page.getByTestId('screen-Curriculum').getByTestId('nav-back').tap();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
    };
    await test.step('the student’s timetable has the lesson "尚未开始"', async () => {
      await openTotalCourse();
      await expect(lessonButton).toHaveText('尚未开始');
      // The next step opens the timetable from home again, to find the row in its new state.
      await backHome();
    });

    // Teacher and student are signed in at the same time, each with the session of their own
    // context.
    const teacher = await openConsole(browser, server);
    const desk = teacher.page;
    try {
      await signInToConsole(desk);
      const classroom = desk.getByTestId('classroom');
      await test.step('"开课" opens the classroom; the camera and the shared screen show in the console', async () => {
        await (await consoleLesson(desk, lessonId)).getByRole('button', { name: '开课' }).click();
        await expect(classroom).toBeVisible();
        // Whether a video plays is measured by a helper and not by a locator assertion, so it has
        // to be polled until the stream has started.
        await expect.poll(() => videoPlays(classroom.getByTestId('teacher-camera')), { timeout: 15_000 }).toBe(true);
        await classroom.getByRole('button', { name: '共享屏幕' }).click();
        await expect.poll(() => videoPlays(classroom.getByTestId('shared-screen')), { timeout: 15_000 }).toBe(true);
        await expect(classroom.getByTestId('recording-state')).toContainText('录制中');
      });

      await test.step('the timetable row turns to "开始上课"; the student enters and sees the shared screen with the camera inset', async () => {
        await openTotalCourse();
        await expect(lessonButton).toHaveText('开始上课');
        await lessonButton.tap();
        await enteredRoom(page);
        await expect.poll(() => isPlaying(page, 'live-teacher-screen'), { timeout: 20_000 }).toBe(true);
        await expect.poll(() => isPlaying(page, 'live-teacher-camera'), { timeout: 20_000 }).toBe(true);
      });

      await test.step('a chosen video file takes the place of the screen, in the console and for the student', async () => {
        await classroom.getByTestId('video-file').setInputFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: await recordedClip(desk) });
        await expect(classroom.getByTestId('shared-screen')).toHaveCount(0);
        await expect.poll(() => videoPlays(classroom.getByTestId('shared-file')), { timeout: 15_000 }).toBe(true);
        // For the student the file arrives in the same player that showed the screen, so the
        // source changes without a new element to look for.
        await expect.poll(() => isPlaying(page, 'live-teacher-screen'), { timeout: 20_000 }).toBe(true);
      });

      const room = page.getByTestId('screen-LivingPlayer');
      // Finds the student by the offer to call them on stage, so it depends on that button being
      // there. Once the student is on stage, the steps go by the id instead.
      const student = classroom.locator('[data-testid^="student-"]').filter({ has: desk.getByRole('button', { name: '上台发言' }) });
      await test.step('the chat goes both ways', async () => {
        const chat = classroom.getByTestId('chat');
        await classroom.getByLabel('聊天内容').fill('同学们好');
        await classroom.getByRole('button', { name: '发送' }).click();
        await expect(room.getByTestId('live-chat-text').filter({ hasText: '同学们好' })).toHaveCount(1);
        await room.getByTestId('live-input').fill('老师好');
        await room.getByTestId('live-send').tap();
        await expect(chat.getByText('老师好')).toBeVisible();
        // Three blanks count as nothing to send and must bring up the hint.
        await classroom.getByLabel('聊天内容').fill('   ');
        await classroom.getByRole('button', { name: '发送' }).click();
        await expect(classroom.getByText('请输入发送内容')).toBeVisible();
      });

      await test.step('a hand raised twice is twice in the queue', async () => {
        await expect(student).toHaveCount(1);
        const hand = room.getByTestId('live-hand');
        await hand.tap();
        // The second tap must not lower the hand: it adds another entry to the queue.
        await hand.tap();
        await expect(classroom.getByTestId('hands-up').locator('li')).toHaveCount(2);
      });

      // Turns a test id such as student-42 into 42. It is read before the student goes on stage,
      // while the locator above still matches.
      const studentId = ((await student.getAttribute('data-testid')) ?? '').replace(/^student-/, '');
      await test.step('a command stamped before the student entered does nothing', async () => {
        const login = await imLoginOf(server, token, choice);
        const roomId = (await classroom.getByTestId('room-id').textContent())?.replace(/^教室 /, '') ?? '';
        // A further teacher connection to the same room, through which the test can send a command
        // with a timestamp of its choosing.
        const late = await teacherInGroup(browser, server, login.sdkAppID, roomId);
        try {
          // Ten minutes back is sure to lie before the student's entry, because the whole test may
          // last no longer than three.
          const stale = JSON.stringify({ type: 'cmd', message: 'speak_on_stage', timestamp: Date.now() - 10 * 60_000 });
          // The ok shows that the command was sent, so an unchanged hand below means that the
          // student's side ignored it.
          expect(await late.request({ type: 'sendText', to: studentId, message: stale })).toMatchObject({ type: 'ok' });
          // A group line sent after it arrives after it: by then the command has been read.
          expect(await late.request({ type: 'sendGroupText', groupId: roomId, message: '迟到的命令之后' })).toMatchObject({ type: 'ok' });
          await expect(room.getByTestId('live-chat-text').filter({ hasText: '迟到的命令之后' })).toHaveCount(1);
          // This is the label of a student off stage; a command that was obeyed would have turned
          // it into 正在发言.
          await expect(room.getByTestId('live-hand')).toHaveAttribute('aria-label', '举手');
        } finally {
          await late.close();
        }
      });

      await test.step('called on stage, the student’s icon shows speaking and the teacher hears a live track', async () => {
        await student.getByRole('button', { name: '上台发言' }).click();
        await expect(room.getByTestId('live-hand')).toHaveAttribute('aria-label', '正在发言');
        // Being called clears both of the student's entries from the queue, not just one.
        await expect(classroom.getByTestId('hands-up').locator('li')).toHaveCount(0);
        await expect.poll(() => hearsLiveAudio(classroom.getByTestId(`student-audio-${studentId}`)), { timeout: 15_000 }).toBe(true);
      });

      await test.step('the camera opened: the student’s preview shows and the teacher sees it', async () => {
        // The row is addressed by id, since it now has to offer the buttons for a student on
        // stage.
        await classroom.getByTestId(`student-${studentId}`).getByRole('button', { name: '打开学生摄像头' }).click();
        await expect.poll(() => isPlaying(page, 'live-own-preview'), { timeout: 15_000 }).toBe(true);
        await expect.poll(() => videoPlays(classroom.getByTestId(`student-video-${studentId}`)), { timeout: 15_000 }).toBe(true);
      });

      await test.step('"结束发言" takes the student off stage: microphone and camera off on both sides', async () => {
        await classroom.getByTestId(`student-${studentId}`).getByRole('button', { name: '结束发言' }).click();
        await expect(room.getByTestId('live-hand')).toHaveAttribute('aria-label', '举手');
        // The preview must disappear from the student's page too: ending the turn also switches
        // off the camera that the teacher opened.
        await expect(page.getByTestId('live-own-preview')).toHaveCount(0);
        await expect(classroom.getByTestId(`on-stage-${studentId}`)).toHaveCount(0);
      });

      await test.step('"下课": the student leaves without a message; an upload that fails is retried with the same recording', async () => {
        // The first upload breaks off; the next ones go through.
        const sentSizes: number[] = [];
        await desk.route(`**/api/v1/console/lessons/${lessonId}/recording`, (route) => {
          // The size is recorded before the decision, so the first request sees a length of 1 and
          // is cut off, while the retry sees 2 and goes through.
          sentSizes.push(route.request().postDataBuffer()?.length ?? 0);
          return sentSizes.length === 1 ? route.abort('connectionreset') : route.continue();
        });
        const pusherDeleted = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v1/weapp/multi_room/delete_pusher');
        // Has to be in place before the click: Playwright dismisses a dialog that has no listener,
        // which would answer no to a confirmation.
        desk.once('dialog', (dialog) => void dialog.accept());
        await classroom.getByRole('button', { name: '下课' }).click();
        // Opened from the timetable, the room said it was left.
        expect(JSON.parse((await pusherDeleted).postData() ?? '{}')).toMatchObject({ userID: studentId });
        const ending = desk.getByTestId('ending');
        await expect(ending).toContainText('录像上传失败', { timeout: 30_000 });
        await ending.getByRole('button', { name: '重试上传' }).click();
        await expect(ending).toContainText('录像已上传为回放', { timeout: 60_000 });
        // The lower limit rules out an empty or nearly empty body, for which two equal sizes would
        // prove nothing.
        expect(sentSizes[0], 'a recording was sent').toBeGreaterThan(10_000);
        // Demands exactly two uploads of equal size: [52000, 52000] passes, while a third attempt
        // or a recording of another length fails.
        expect(sentSizes, 'the same recording sent again').toEqual([sentSizes[0], sentSizes[0]]);
        await expect(totalCourse).toBeVisible();
        // The student is already back on the timetable here, so a message about the teacher
        // leaving would have to show on this screen.
        await expect(page.getByText('老师已退出教室')).toHaveCount(0);
      });

      await test.step('the attendance has the student gone, the row shows "查看回放" and the recording plays', async () => {
        const roomId = (await classroom.getByTestId('room-id').textContent())?.replace(/^教室 /, '') ?? '';
        // Requests made through the page carry the cookies of its context, so this one runs under
        // the console's login.
        const attendance = await (await desk.request.get(`/api/v1/console/rooms/${roomId}/attendance`)).json();
        // The list must hold exactly one entry, the student's, so the extra teacher connection may
        // not appear in it.
        expect(attendance.result.list).toEqual([expect.objectContaining({ present: false, lastLeftAt: expect.any(Number) })]);
        // Leaving and coming back makes the app show the timetable afresh, where the row should
        // now offer the replay.
        await backHome();
        await openTotalCourse();
        await expect(lessonButton).toHaveText('查看回放');
        await lessonButton.tap();
        await expect(page.getByTestId('screen-WatchVideo')).toBeVisible();
        await expect.poll(() => isPlaying(page, 'watch-video-player'), { timeout: 20_000 }).toBe(true);
      });
    } finally {
      await teacher.context.close();
    }
  });
});
