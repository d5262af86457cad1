/*
 * Takes a new user through collecting a paid course, taking it out and collecting it again, then
 * receiving one of its coupons. The steps build on each other: the coupon received from the sheet
 * must show as taken when the sheet is reopened, and must then be listed among the user's own.
 * What the screen shows is checked against the server's collect state, the answers to the
 * requests, or the absence of requests.
 */
import { type Request } from '@playwright/test';
import { nextAnswer, toast } from '../support/accounts';
import { apiToken, bodyOf, nextRequest, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { findCourse, openVideoDetail } from '../support/learning';
import { openMine } from '../support/mine';

/**
 * A coupon without coupon_no is treated as one the user does not hold yet.
 */
type Coupon = { id: number; course_id: number; coupon_no?: string };

test.describe('collecting and coupons', () => {
  test('a user who has not bought the course collects it and takes its coupon, which the sheet then shows as taken', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '数学');
    const token = await apiToken(server, account);
    // Both conditions matter: the course must be paid, and it must have a coupon, or the sheet
    // opened later would have nothing to receive.
    const { course } = await findCourse(server, choice, token, 'paid course with a coupon', (candidate) => candidate.is_free === 0 && candidate.have_coupon === 1);
    const offered = (await resultOf<{ list: Coupon[] }>(server, '/mapp/course/queryCouponPageList', { type: 0, course_id: course.id, ...choice }, token)).list;
    // The course id is compared again although the query already names the course, so a coupon of
    // another course in the answer is never picked.
    const coupon = offered.find((candidate) => candidate.course_id === course.id && !candidate.coupon_no);
    // Fails here with the offered list in the message, before the non-null assertion below could
    // hide a missing coupon until a later step.
    expect(coupon, `a coupon of "${course.course_name}" the new user does not hold, among ${JSON.stringify(offered)}`).toBeDefined();
    const ownCoupon = coupon!;

    const detail = await openVideoDetail(page, course);
    const collect = detail.getByTestId('footer-collect');
    /** The collect toggle's label (the icon beside it draws a glyph of its own). */
    const expectCollectLabel = async (label: '收藏' | '取消') => {
      await expect(collect.getByText(label, { exact: true })).toBeVisible();
      // The opposite label must be absent as well, so a footer showing both texts does not pass.
      await expect(collect.getByText(label === '收藏' ? '取消' : '收藏', { exact: true })).toHaveCount(0);
    };
    // Asks the server directly instead of trusting the footer. The result is turned into text
    // first, so the number 1 and the string "1" both count as collected.
    const collectedOnServer = async () =>
      String(await resultOf(server, '/mapp/course/queryCollectByCourseId', { id: course.id, course_id: course.id, ...choice }, token)) === '1';

    await test.step('"收藏" collects the course: the Toast, then the footer reads "取消"', async () => {
      await expectCollectLabel('收藏');
      // Collecting makes the app ask for the collect state again. The wait for that request is
      // created before the tap, which happens inside the callback given to nextAnswer.
      const reloaded = nextRequest(page, '/mapp/course/queryCollectByCourseId');
      const answer = await nextAnswer(page, '/mapp/course/insertByCourseConnect', () => collect.tap());
      expect(answer.result).toBe('收藏成功');
      await expect(toast(page, '收藏成功')).toBeVisible();
      expect(bodyOf(await reloaded)).toMatchObject({ course_id: course.id });
      await expectCollectLabel('取消');
      expect(await collectedOnServer(), 'collected on the server').toBe(true);
    });

    await test.step('"取消" takes the course out again: "已取消收藏", and the footer reads "收藏"', async () => {
      // Starts from the collected state the previous step left behind; the same control now does
      // the reverse.
      await collect.tap();
      await expect(toast(page, '已取消收藏')).toBeVisible();
      await expectCollectLabel('收藏');
      expect(await collectedOnServer(), 'collected on the server').toBe(false);
      // Collects the course once more, so the journey goes on with it collected.
      await collect.tap();
      await expectCollectLabel('取消');
    });

    const sheet = page.getByTestId('screen-ReceiveTicket');
    // Used for the first opening and the reopening. Each time it waits for a new coupon query, so
    // the second opening is shown to load fresh data and not just reuse the first list.
    const openSheet = async () => {
      const asked = nextRequest(page, '/mapp/course/queryCouponPageList');
      await detail.getByTestId('ticket-enter').tap();
      await expect(sheet).toBeVisible();
      expect(bodyOf(await asked)).toMatchObject({ type: 0, course_id: course.id });
      await expect(sheet.getByTestId(`ticket-item-${ownCoupon.id}`)).toBeVisible();
    };

    await test.step('the coupon entry opens the sheet; "立即领取" receives the coupon and closes it', async () => {
      await openSheet();
      const receive = sheet.getByTestId(`ticket-receive-${ownCoupon.id}`);
      await expect(receive).toHaveText('立即领取');
      const answer = await nextAnswer(page, '/mapp/course/getCouponByCourse', () => receive.tap());
      expect(typeof answer.result, 'the answer is a text').toBe('string');
      // The expected Toast is the text the server answered with, so the test does not depend on
      // its wording. The type check before it keeps a missing result from being compared as the
      // text "undefined".
      await expect(toast(page, String(answer.result))).toBeVisible();
      await expect(sheet).toHaveCount(0);
    });

    await test.step('reopened, the sheet shows the coupon "已领取"; a tap on it only closes the sheet', async () => {
      await openSheet();
      await expect(sheet.getByTestId(`ticket-receive-${ownCoupon.id}`)).toHaveText('已领取');
      const receipts: Request[] = [];
      const onRequest = (request: Request) => {
        if (new URL(request.url()).pathname === '/api/v1/mapp/course/getCouponByCourse') receipts.push(request);
      };
      // The listener is attached after the sheet has reopened and before the tap, so the receipt
      // from the previous step is not counted.
      page.on('request', onRequest);
      await sheet.getByTestId(`ticket-item-${ownCoupon.id}`).tap();
      // The closed sheet is the sign that the tap was handled; only then does an empty list of
      // receipts mean something.
      await expect(sheet).toHaveCount(0);
      page.off('request', onRequest);
      expect(receipts, 'requests to receive a coupon already held').toEqual([]);
    });

    await test.step('"我的" → "优惠券" lists the coupon among the user\'s own', async () => {
      // Two screens lie over the tabs, the detail above the course list, so they are closed from
      // the top down before "我的" can be opened.
      await detail.getByTestId('nav-back').tap();
      await page.getByTestId('screen-Video').getByTestId('nav-back').tap();
      const mine = await openMine(page);
      await mine.getByTestId('mine-coupons').tap();
      const tickets = page.getByTestId('screen-Ticket');
      await expect(tickets).toBeVisible();
      // The ticket rows here use the same test ids as the sheet, so the lookup is limited to this
      // screen.
      await expect(tickets.getByTestId(`ticket-item-${ownCoupon.id}`)).toBeVisible();
    });
  });
});
