import { type Db } from '../db/index';
import { OrderState } from './orders';
import { type AvatarStorage, removeAvatar } from './personalCentre';
import { Refusal } from './refusal';

export const CancellationMessages = { otherAccount: '只能注销当前登录的账号' } as const;

/** What a cancelled account's row keeps instead of its number: unique, and never a telephone number. */
export const cancelledMobile = (userId: number) => `cancelled-${userId}`;

/** A password record that no digest matches. */
const NO_PASSWORD = '!cancelled';

/** The user's own rows that hold nothing an order needs: removed with the account. */
const PERSONAL_TABLES = [
  'sessions',
  'addresses',
  'course_collections',
  'material_collections',
  'one_to_one_collections',
  'course_views',
  'one_to_one_views',
  'sign_ins',
  'course_appraisals',
  'feedback',
  'user_messages',
] as const;

/** Order states after which the delivery details are no longer needed. */
const SETTLED_STATES = [OrderState.completed, OrderState.cancelled];

/**
 * Cancels the signed-in user's account, and only that one: a `user_name` that is sent must be the
 * user's own number. In one transaction the row gives up the number, name, avatar, password,
 * branch and referral codes (so the account cannot sign in again and its number can register
 * anew), every login ends, and the user's addresses, collections, views, sign-ins, appraisals,
 * feedback and notices go. Orders, purchases, memberships, coupons and the points ledger stay, as the books
 * need them; settled orders lose their copy of the delivery address and their note. The avatar
 * picture is removed from storage afterwards.
 */
export async function cancelAccount(db: Db, userId: number, userName: string | null | undefined, now: number, storage: AvatarStorage): Promise<void> {
  const user = await db.selectFrom('users').select(['mobile', 'head_img_url']).where('id', '=', userId).executeTakeFirstOrThrow();
  if (userName !== null && userName !== undefined && userName.trim() !== user.mobile) throw new Refusal(CancellationMessages.otherAccount);

  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({
        mobile: cancelledMobile(userId),
        nick_name: '',
        password_hash: NO_PASSWORD,
        head_img_url: '',
        army_id: null,
        army_name: null,
        sub_id: null,
        invite_code: null,
        bound_code: null,
        failed_logins: 0,
        first_failed_at: null,
        locked_until: null,
        cancelled_at: now,
      })
      .where('id', '=', userId)
      .execute();
    for (const table of PERSONAL_TABLES) await trx.deleteFrom(table).where('user_id', '=', userId).execute();
    await trx
      .updateTable('orders')
      .set({ consignee: null, mobile: null, region: null, street: null, postscript: '' })
      .where('user_id', '=', userId)
      .where('state', 'in', SETTLED_STATES)
      .execute();
  });
  await removeAvatar(user.head_img_url, storage);
}
