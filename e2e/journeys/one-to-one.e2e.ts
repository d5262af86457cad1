/*
 * Buys a lesson-hour package for a one-to-one course, from the home entry through the price sheet
 * and the order screen to the cashier, then checks the order and the study records on the server.
 * The course and its recommended package are read over the API first, and their ids, titles and
 * prices are the expected values in the steps that follow. Each step starts on the screen the
 * previous one left open, so none can run alone or change places. The order id returned on
 * submission ties the cashier payment to the completed order.
 */
import { toast } from '../support/accounts';
import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { answerCashier, expectOrderAmounts, expectPaySuccess, ORDER_PATHS, ORDER_STATES, orderScreen, ordersOf, submitOrder } from '../support/orders';

type OneToOneCourse = { id: number; title: string; label: string; price: string };
type ClassTime = { id: number; title: string; price: string; ishot: string };
type StudyRecord = { course_id: number; course_name: string; course_status: string };

test.describe('buying one-to-one lesson hours', () => {
  test('from the home "一对一" entry to a recommended package paid at the cashier', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '数学');
    const token = await apiToken(server, account);
    const { list } = await resultOf<{ list: OneToOneCourse[] }>(server, '/mapp/course/queryOne2OneCourseList', choice);
    const course = list[0]!;
    const packages = await resultOf<ClassTime[]>(server, '/mapp/course/selectClassTime', { course_id: course.id });
    // Takes the first package flagged '1'; the flag is compared as a string. The `!` only quiets
    // the compiler, so the check below has to come before the first use of `hot`.
    const hot = packages.find((pack) => pack.ishot === '1')!;
    expect(hot, 'the demo course has a recommended package').toBeDefined();
    // The name the purchase carries from here on: a package '10课时' of a course '数学' gives
    // '[10课时]数学'. The order screen, the cashier's subject and the stored order are all compared
    // with it.
    const title = `[${hot.title}]${course.title}`;

    await test.step('"一对一" on the home screen lists the courses of the branch, each with its hour price', async () => {
      await page.getByTestId('home-entry-2').tap();
      const screen = page.getByTestId('screen-OneToOne');
      await expect(screen).toBeVisible();
      // The exact count ties the screen to the API answer: a course missing from the screen fails,
      // and so does one shown twice.
      await expect(screen.getByTestId(/^one-to-one-item-/)).toHaveCount(list.length);
      await expect(screen.getByTestId(`one-to-one-item-${course.id}`)).toContainText(`${course.price}/课时`);
      await expect(screen.getByText('没有更多数据', { exact: true })).toBeVisible();
      await screen.getByTestId(`one-to-one-item-${course.id}`).tap();
    });

    const detail = page.getByTestId('screen-OneToOneDetail');
    await test.step('the detail shows the course card and its description; "立即购买" opens the lesson-hour sheet at a total of 0', async () => {
      await expect(detail).toBeVisible();
      await expect(detail.getByTestId('one-to-one-card')).toContainText(course.title);
      await detail.getByTestId('footer-buy').tap();
      const sheet = page.getByTestId('screen-PriceSelect');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('price-select-total')).toHaveText('0');
      // Buying with nothing chosen must only raise the toast. The sheet has to stay open, because
      // the next step chooses its package there.
      await sheet.getByTestId('price-select-buy').tap();
      await expect(toast(page, '请选择课时')).toBeVisible();
      await expect(sheet, 'without a package the sheet stays').toBeVisible();
    });

    await test.step('the recommended package shows its price as the total and opens the order screen as kind 3', async () => {
      const sheet = page.getByTestId('screen-PriceSelect');
      // Inside this step `choice` is the package's locator and hides the outer `choice`, the
      // request parameters that the later steps use again.
      const choice = sheet.getByTestId(`price-select-package-${hot.id}`);
      await expect(choice).toContainText('推荐');
      await choice.tap();
      await expect(sheet.getByTestId('price-select-total')).toHaveText(hot.price);
      await sheet.getByTestId('price-select-buy').tap();
      const screen = orderScreen(page);
      await expect(screen).toBeVisible();
      // A count of 0 means the sheet has left the page altogether; one that was merely hidden
      // would still be counted.
      await expect(sheet, 'the sheet closes as the order screen opens').toHaveCount(0);
      await expect(screen.getByTestId('order-goods')).toContainText(title);
      await expect(screen.getByTestId('order-quantity-input'), 'lesson hours have no quantity row').toHaveCount(0);
      await expectOrderAmounts(screen, hot.price, hot.price);
    });

    await test.step('"提交订单" sends the course and the package; the server charges the package price; the cashier pays it', async () => {
      const { body, payment } = await submitOrder(page, 'alipay', ORDER_PATHS.oneToOne);
      // Both sides are turned into strings, so an id sent as 7 equals one sent as '7'; the check
      // is about which course and package are named, not about their JSON type.
      expect({ course_id: String(body.course_id), id: String(body.id) }).toEqual({ course_id: String(course.id), id: String(hot.id) });
      // On submission the order is still unpaid, yet it already holds the amount to charge. That
      // amount comes from the server's answer and is what the cashier is checked against next.
      expect(payment).toMatchObject({ paid: 0, money_paid: hot.price });
      await answerCashier(page, 'alipay', { subject: title, amount: payment.money_paid }, 'pay');
      await expectPaySuccess(page, hot.price);
      // Takes the first completed order. With an empty list `completed` is undefined and the next
      // check fails with its message; the id comparison proves that this is the order just paid.
      const [completed] = await ordersOf(server, token, ORDER_STATES.completed, choice);
      expect(completed, 'the paid order is completed on the server').toMatchObject({ id: payment.order_id, money_paid: hot.price });
      expect(completed?.children[0]?.goods_name).toBe(title);
    });

    await test.step('the study records hold the course as "一对一": browsed since its detail was opened, bought once paid', async () => {
      const records = async (path: string) => (await resultOf<{ list: StudyRecord[] }>(server, path, choice, token)).list;
      const asOneToOne = { course_id: course.id, course_name: course.title, course_status: '2' };
      // One expected element means exactly one record: opening the detail and then paying must not
      // leave two rows for the course. `objectContaining` allows further fields in the record.
      expect(await records('/mapp/course/queryUserStudyRecord')).toEqual([expect.objectContaining(asOneToOne)]);
      expect(await records('/mapp/course/queryBuyCourseByUser')).toEqual([expect.objectContaining(asOneToOne)]);
    });
  });
});
