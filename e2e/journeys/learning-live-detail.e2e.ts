/*
 * Covers the live course detail by three separate journeys, each with its own sign-in: enlisting
 * in a free lecture and finding it in the timetable, entering its live lesson, and ordering a paid
 * course. Courses are picked from the server's list by `is_free`, and the server's records give
 * the names, dates and prices the screens must show. The browser runs in China time, so that the
 * calendar and the lessons agree on the day.
 */
import { toast } from '../support/accounts';
import { apiToken, bodyOf, nextRequest, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { catalogueOf, lessonsOf, liveCourses, openCatalogue, openLiveDetail } from '../support/learning';
import { ORDER_PATHS, orderScreen, submitOrder } from '../support/orders';
import { type Page } from '@playwright/test';

/**
 * `time` is a date such as "2025-03-09": it is joined to a clock time to fix the page's clock and
 * split at the dashes for the calendar's heading.
 */
type TimetableDay = { time: string; list: { class_id: number; course_id: number }[] };
type LiveDetailRecord = { id: number; course_name: string; sub_name: string; price: string };

// The timetable opens on the phone's day; lessons are dated in China time.
test.use({ timezoneId: 'Asia/Shanghai' });

/** Back to the home tab from the live detail over the live list. */
async function backHome(page: Page) {
  // The detail lies over the live list, which lies over the home tab, so the two back taps must
  // come in this order.
  await page.getByTestId('screen-LiveDetail').getByTestId('nav-back').tap();
  await page.getByTestId('screen-Live').getByTestId('nav-back').tap();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

test.describe('the live course detail', () => {
  test('a free lecture is enlisted in from its detail and then shows in the timetable', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '语文');
    const token = await apiToken(server, account);
    const lecture = (await liveCourses(server, choice)).find((candidate) => candidate.is_free === 1);
    expect(lecture, 'a free live lecture of the branch and subject').toBeDefined();

    await test.step(`"立即报名" on "${lecture!.course_name}" enlists and turns into "已报名"`, async () => {
      const detail = await openLiveDetail(page, lecture!);
      const buy = detail.getByTestId('footer-buy');
      await expect(buy).toHaveText('立即报名');
      const sent = nextRequest(page, '/mapp/course/createEnlist');
      await buy.tap();
      expect(bodyOf(await sent)).toMatchObject({ id: lecture!.id });
      await expect(toast(page, '报名成功')).toBeVisible();
      await expect(buy).toHaveText('已报名');
    });

    await test.step('"课表" lists the lecture\'s lesson on its day, under a calendar headed in Chinese', async () => {
      const days = (await resultOf<{ list: TimetableDay[] }>(server, '/mapp/course/queryCurriculumList', { ...choice }, token)).list;
      // A day may hold lessons of several courses; the first day with this lecture is taken, and
      // `class_id` then names the row to look for.
      const day = days.find((group) => group.list.some((entry) => entry.course_id === lecture!.id));
      expect(day, 'a day with a lesson of the lecture').toBeDefined();
      const lesson = day!.list.find((entry) => entry.course_id === lecture!.id)!;
      // the calendar opens on the phone's day: make it the lesson's, whatever day the journey runs on; the
      // calendar's date library keeps the clock it found when it loaded, so the page loads again under the new one
      await page.clock.setFixedTime(new Date(`${day!.time}T12:00:00+08:00`));
      await backHome(page);
      await page.reload();
      // The sign-in has to outlast the reload, as the timetable is opened from the home tab.
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await page.getByTestId('screen-Home').getByText('课表', { exact: true }).tap();
      const curriculum = page.getByTestId('screen-Curriculum');
      await expect(curriculum).toBeVisible();
      await expect(curriculum.getByTestId(`lesson-row-${lesson!.class_id}`)).toBeVisible();
      // Turning the parts into numbers drops the leading zero: "2025-03-09" gives 2025 and 3, so
      // the heading is "2025年3月".
      const [year, month] = day!.time.split('-').map(Number);
      // the calendar's header, which swipes from month to month
      const header = curriculum.getByRole('slider');
      await expect(header.getByText(`${year}年${month}月`, { exact: true })).toBeVisible();
      // Given a list, the check wants exactly these seven headings in this order, so the week must
      // start on Sunday.
      await expect(header.getByTestId(/\.dayName_/)).toHaveText(['日', '一', '二', '三', '四', '五', '六']);
    });
  });

  test('enlisted in a free lecture, its live lesson lets the user in at once', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '语文');
    const token = await apiToken(server, account);
    const lecture = (await liveCourses(server, choice)).find((candidate) => candidate.is_free === 1);
    expect(lecture, 'a free live lecture of the branch and subject').toBeDefined();
    const catalogue = await catalogueOf(server, lecture!.id, token);
    // `living` 1 is a lesson live now; a lesson without the field simply does not match.
    const live = lessonsOf(catalogue).find(({ lesson }) => (lesson as { living?: unknown }).living === 1);
    expect(live, `a lesson of "${lecture!.course_name}" live now`).toBeDefined();

    const detail = await openLiveDetail(page, lecture!);
    await detail.getByTestId('footer-buy').tap();
    // Waiting for the new label makes sure the enlistment is done before the lesson is tapped; an
    // earlier tap could be turned away as not enlisted.
    await expect(detail.getByTestId('footer-buy')).toHaveText('已报名');
    await openCatalogue(detail, catalogue);
    await detail.getByTestId(`lesson-${live!.videoId}`).tap();
    // no classroom is open in the demo: the check past the enlistment is the one that answers
    await expect(toast(page, '教师端还未开启教室')).toBeVisible();
    // Asked after the other message has shown: before that, a count of 0 would pass with no answer
    // yet on screen.
    await expect(toast(page, '请先报名直播课程')).toHaveCount(0);
  });

  test('a paid live course opens the order screen with its name and price, and the order placed is the course\'s', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '数学');
    const token = await apiToken(server, account);
    // the user is no member, so a course free for members is paid too
    const paid = (await liveCourses(server, choice)).find((candidate) => candidate.is_free === 0);
    expect(paid, 'a paid live course of the branch and subject').toBeDefined();
    const record = await resultOf<LiveDetailRecord>(server, '/mapp/course/queryByIDCourse', { id: paid!.id, ...choice }, token);

    const detail = await openLiveDetail(page, paid!);
    await detail.getByTestId('footer-buy').tap();
    const screen = orderScreen(page);
    await expect(screen).toBeVisible();
    const goods = screen.getByTestId('order-goods');
    await expect(goods).toContainText(`[${record.sub_name}]${record.course_name}`);
    await expect(goods).toContainText(`￥${record.price}`);
    const { body, payment } = await submitOrder(page, 'alipay', ORDER_PATHS.course);
    expect(String(body.id), 'the live course ordered').toBe(String(paid!.id));
    // The order is placed but the cashier is not answered, so it stays unpaid, and the amount
    // equals the record's price as text.
    expect(payment).toMatchObject({ paid: 0, money_paid: record.price });
  });
});
