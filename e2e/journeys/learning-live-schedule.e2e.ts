/*
 * Drives the app against a fresh demo server to check how live courses are grouped on the home
 * screen and how an ordered free lecture appears in the timetable. The API is asked first, and its
 * answers supply the ids, dates and texts that the screens are compared with. The steps depend on
 * one another: the order comes before the timetable request, and the page ends each step on the
 * screen the next one starts from. The page's clock is moved to the live lesson's day just before
 * the timetable is opened.
 */
import { LessonState, PayType } from '../../contract/src/vocabulary';
import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { testIdsIn } from '../support/commerce';
import { type ListedCourse } from '../support/learning';

/**
 * `time` is the day and `start_time` the day with the clock time; `sum` is a count sent as text,
 * so it is compared with '0' and turned into a number before rows are counted.
 */
type TimetableLesson = { status: number; class_id: number; course_id: number; time: string; start_time: string; title: string; sum: string };
type LiveCard = { id: number; living: number };

const LECTURE = '免费直播：士兵高中真题解析公开课';

/** The China day of a moment, "YYYY-MM-DD". */
const chinaDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

/** Where a live state puts a course in the home zone: live (or on a break), to come, ended. */
const zoneGroup = (living: number) => (living === 1 || living === 2 ? 0 : living === 0 ? 1 : 2);

// The timetable opens on the phone's day; lessons are dated in China time.
test.use({ timezoneId: 'Asia/Shanghai' });

test.describe('the demo schedule', () => {
  test('a fresh server has the free lecture live today with a lesson to come on a later day; home lists live courses first', async ({ page, server }, testInfo) => {
    const { account, branch, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const token = await apiToken(server, account);
    const live = (await resultOf<{ list: ListedCourse[] }>(server, '/mapp/course/queryBySubIDAllLiveCourse', { live_status: 0, ...choice })).list;
    const lecture = live.find((course) => course.course_name === LECTURE);
    expect(lecture, `"${LECTURE}" among the live courses`).toBeDefined();

    await test.step('"正在直播" lists the live courses first, then those to come by their next lesson, then the ended ones', async () => {
      const zone = (await resultOf<{ liveList: LiveCard[] }>(server, '/mapp/index/getAllIndexInfo', { id: String(branch.sub_id), ...choice })).liveList;
      const groups = zone.map((card) => zoneGroup(card.living));
      // The copy matters because `sort` reorders in place and would otherwise compare the array
      // with itself. The default sort compares text, which is right for the single digits 0 to 2:
      // [0, 1, 0] sorts to [0, 0, 1] and fails.
      expect(groups).toEqual([...groups].sort());
      // Without this, a zone holding a single group would pass the order check trivially.
      expect(new Set(groups), 'live, coming and ended courses').toEqual(new Set([0, 1, 2]));
      const carousel = page.getByTestId('home-live-carousel');
      // Comparing the ids in sequence ties the carousel to the server's order, including the order
      // inside a group, which the check above leaves open.
      await expect.poll(() => testIdsIn(carousel, /^home-live-\d+$/)).toEqual(zone.map((card) => `home-live-${card.id}`));
      await expect(carousel.getByTestId(`home-live-${lecture!.id}`)).toContainText('直播中');
    });

    const order = await resultOf<{ paid: number }>(server, '/mapp/order/coursePay', { id: lecture!.id, paytype: PayType.alipay, ...choice }, token);
    expect(order.paid, 'the free lecture is held once ordered').toBe(1);
    const lessons = (await resultOf<{ list: { list: TimetableLesson[] }[] }>(server, '/mapp/course/queryCurriculumList', { ...choice }, token)).list.flatMap(
      (day) => day.list,
    );
    const onNow = lessons.filter((lesson) => lesson.status === LessonState.live);
    expect(onNow, 'one lesson of the lecture is live').toHaveLength(1);
    const liveLesson = onNow[0]!;
    // the lesson went on air half an hour before the server started (not before the day began), a moment ago
    expect([chinaDay(Date.now()), chinaDay(Date.now() - 2 * 3_600_000)]).toContain(liveLesson.time);
    // Days written as YYYY-MM-DD sort as text in date order, so `>` leaves out a lesson later on
    // the same day.
    const coming = lessons.find((lesson) => lesson.status === LessonState.notStarted && lesson.time > liveLesson.time);
    expect(coming, 'a lesson to come on a later day').toBeDefined();
    const withHomework = lessons.find((lesson) => lesson.sum !== '0');
    expect(withHomework, 'a lesson with homework').toBeDefined();

    const curriculum = page.getByTestId('screen-Curriculum');
    await test.step('"课表" opens on today with its lesson live', async () => {
      // Noon in China on the live lesson's own day, not today's: with a server started at 00:10
      // the lesson went on air at 23:40 and is dated the day before.
      await page.clock.setFixedTime(new Date(`${liveLesson.time}T12:00:00+08:00`));
      await page.getByTestId('screen-Home').getByText('课表', { exact: true }).tap();
      await expect(curriculum).toBeVisible();
      const row = curriculum.getByTestId(`lesson-row-${liveLesson.class_id}`);
      await expect(row.getByText('正在直播', { exact: true })).toBeVisible();
      await expect(row.getByTestId(`lesson-button-${liveLesson.class_id}`)).toHaveText('开始上课');
    });

    await test.step('"全部课程" holds the lesson to come on its later day, not yet started', async () => {
      await curriculum.getByTestId('curriculum-total').tap();
      const total = page.getByTestId('screen-TotalCourse');
      await expect(total).toBeVisible();
      const row = total.getByTestId(`lesson-row-${coming!.class_id}`);
      await expect(row).toContainText(coming!.time);
      // Skipping 11 characters drops the date and the separator: "2030-05-04 19:30" leaves
      // "19:30".
      await expect(row.getByText(`${coming!.start_time.slice(11)}开课`, { exact: true })).toBeVisible();
      await expect(row.getByTestId(`lesson-button-${coming!.class_id}`)).toHaveText('尚未开始');
    });

    await test.step('"课后作业" of a lesson whose count says it has homework lists its document', async () => {
      await page.getByTestId('screen-TotalCourse').getByTestId(`lesson-homework-${withHomework!.class_id}`).tap();
      const courseware = page.getByTestId('screen-CoursewareList');
      await expect(courseware.getByText(`${withHomework!.title} 课件`, { exact: true })).toBeVisible();
      await expect(courseware.getByTestId(/^courseware-view-\d+$/)).toHaveCount(Number(withHomework!.sum));
    });
  });
});
