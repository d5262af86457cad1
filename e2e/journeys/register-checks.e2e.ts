/*
 * Submits the registration form in twelve faulty states and expects the matching toast each time,
 * with no account request leaving the device. The table follows the order of the checks: the
 * agreement first, then number, code, user name, password and confirmation, each row usually
 * filling just enough to get past the checks before its own. All rows run on one open screen, so
 * the state of the agreement box carries over from row to row.
 */
import { test, expect } from '../support/fixtures';
import { acceptAgreement, fillForm, openApp, toast } from '../support/accounts';

type Field = 'mobile' | 'chapter' | 'nick_name' | 'password' | 'password_again' | 'code';

const placeholders: Record<Field, string> = {
  mobile: '请输入您的手机号',
  chapter: '验证码',
  nick_name: '用户名',
  password: '密码',
  password_again: '确认密码',
  code: '推荐码（非必填）',
};

/**
 * Here agree is the state the box should have when the row is submitted, not an instruction to tap
 * it.
 */
type Row = { name: string; agree: boolean; fill: Partial<Record<Field, string>>; toast: string };

/**
 * Passes all the checks of the table once the agreement is ticked. The referral code is left out
 * because its field is optional.
 */
const complete = { mobile: '13800138000', chapter: '1234', nick_name: '学员', password: 'secret1', password_again: 'secret1' };

/** Each row fills the form afresh (unnamed fields empty); the first failing check in order names its Toast. */
const rows: Row[] = [
  { name: 'nothing filled, agreement unticked', agree: false, fill: {}, toast: '请阅读并同意相关协议' },
  { name: 'everything filled, agreement unticked', agree: false, fill: complete, toast: '请阅读并同意相关协议' },
  { name: 'no number', agree: true, fill: {}, toast: '请输入手机号' },
  { name: 'eleven digits starting with 2', agree: true, fill: { mobile: '23800000000' }, toast: '请输入正确的手机号' },
  { name: 'ten digits', agree: true, fill: { mobile: '1380013800' }, toast: '请输入正确的手机号' },
  { name: 'number with +86 in front', agree: true, fill: { mobile: '+8613800000000' }, toast: '请输入正确的手机号' },
  { name: 'no code', agree: true, fill: { mobile: complete.mobile }, toast: '请输入验证码' },
  { name: 'no user name', agree: true, fill: { mobile: complete.mobile, chapter: '1234' }, toast: '请输入用户名' },
  { name: 'no password', agree: true, fill: { mobile: complete.mobile, chapter: '1234', nick_name: '学员' }, toast: '请输入密码' },
  {
    name: 'five-character password, before the confirmation is looked at',
    agree: true,
    fill: { mobile: complete.mobile, chapter: '1234', nick_name: '学员', password: '12345' },
    toast: '密码长度不能少于6位',
  },
  {
    name: 'no confirmation',
    agree: true,
    fill: { mobile: complete.mobile, chapter: '1234', nick_name: '学员', password: '123456' },
    toast: '请输入确认密码',
  },
  { name: 'confirmation differs', agree: true, fill: { ...complete, password_again: 'secret2' }, toast: '两次输入的密码不一致' },
];

test.describe('registration checks', () => {
  test('each check in its order stops the registration with its Toast, and none reaches the server', async ({ page }) => {
    const accountRequests: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The pattern is anchored at both ends and names three paths: registering, sending a code
      // and checking a code. Other requests of the app are ignored.
      if (/^\/api\/v1\/mapp\/(index\/register|index\/send_code|user\/checkCode)$/.test(path)) accountRequests.push(path);
    });
    await openApp(page);
    // This accepts the agreement shown at launch; the box on the registration screen is separate
    // and still starts unticked.
    await acceptAgreement(page);
    await page.getByRole('button', { name: '注册', exact: true }).tap();
    await expect(page.getByTestId('screen-Register')).toBeVisible();

    const submit = page.getByRole('button', { name: '注 册', exact: true });
    let ticked = false;
    for (const row of rows) {
      await test.step(row.name, async () => {
        await fillForm(page, placeholders, row.fill);
        // A tap flips the box, so it is made only when the wanted state differs. The first two
        // rows need no tap, the third ticks the box, and the rest leave it ticked.
        if (row.agree !== ticked) {
          await page.getByTestId('register-agree').tap();
          ticked = row.agree;
        }
        // the previous row's Toast of the same text must be gone, or it would answer for this row
        await expect(toast(page, row.toast)).toHaveCount(0);
        await submit.tap();
        await expect(toast(page, row.toast)).toBeVisible();
      });
    }
    // the number field takes at most eleven characters
    const mobile = page.getByPlaceholder(placeholders.mobile, { exact: true });
    // The text has 14 characters, three more than a mobile number, so the field has to cut or
    // refuse part of it.
    await mobile.fill('+8613800000000');
    expect((await mobile.inputValue()).length).toBeLessThanOrEqual(11);
    // Checked last, so the record covers all the rows.
    expect(accountRequests).toEqual([]);
  });
});
