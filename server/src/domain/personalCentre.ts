import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { CollectedCourseKind, type ResultOf } from '@velmora/contract';
import { type Db } from '../db/index';
import { type Choice, materialQuery, materialRecord } from './catalogue';
import { chinaDateTime } from './chinaTime';
import { countHit } from './limitCounters';
import { LearningMessages } from './courseLearning';
import { PointsReason, pointsRules, recordPoints } from './points';
import { isUniqueViolation, Refusal, RefusalCode } from './refusal';

type CourseCollections = ResultOf<'/mapp/user/queryCourseCollectList'>;
type MaterialRecord = ResultOf<'/mapp/user/pageQueryCollectGoodsList'>[number];

export const PersonalCentreMessages = {
  signedInToday: '今天已经签到过了，明天再来吧',
  notAPicture: '请选择JPG、PNG或WebP格式的图片',
  pictureTooLarge: '图片不能超过2MB',
  noPicture: '请选择图片',
  tooManyPictures: '今日上传头像次数已达上限，请明天再试',
  badForm: '图片上传失败，请重新选择图片',
} as const;

/** The largest avatar picture accepted, in bytes. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

/** The folder of the uploads storage that holds avatars, below `/api/v1/uploads/`. */
export const AVATAR_FOLDER = 'avatars';

/** The China-time calendar day of a time, "YYYY-MM-DD": the day a sign-in counts for. */
export const chinaDay = (ms: number): string => chinaDateTime(ms).slice(0, 10);

/** Whether the user has signed in on the China-time day of `now`. */
export async function hasSignedInToday(db: Db, userId: number, now: number): Promise<boolean> {
  const row = await db.selectFrom('sign_ins').select('day').where('user_id', '=', userId).where('day', '=', chinaDay(now)).executeTakeFirst();
  return row !== undefined;
}

/**
 * The daily sign-in: the day's row and its `b_p_signIn` points in one transaction. The row's key
 * (user, day) lets only one sign-in a day through, also of two sent at the same moment; the other
 * is refused and awards nothing.
 */
export async function signIn(db: Db, userId: number, now: number): Promise<void> {
  try {
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('sign_ins').values({ user_id: userId, day: chinaDay(now), signed_at: now }).execute();
      const { b_p_signIn: award } = await pointsRules(trx);
      await recordPoints(trx, userId, PointsReason.signIn, award, now);
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new Refusal(PersonalCentreMessages.signedInToday);
    throw error;
  }
}

/** The picture types an avatar may have, told by their first bytes, with the file name ending they are stored under. */
const PICTURE_TYPES = [
  { ending: 'jpg', matches: (b: Buffer) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ending: 'png', matches: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ending: 'webp', matches: (b: Buffer) => b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
] as const;

/** The file name ending of a JPEG, PNG or WebP picture, by its content; undefined for anything else. */
export function pictureEnding(content: Buffer): string | undefined {
  return PICTURE_TYPES.find((type) => type.matches(content))?.ending;
}

export type AvatarStorage = {
  /** The directory served under `/api/v1/uploads/`. */
  uploadsDir: string;
  /** The full address of that directory, ending in "/". */
  uploadsUrl: string;
};

const DAY_MS = 24 * 60 * 60 * 1000;
/** Tries at replacing the user's avatar when another upload of the same user changes it meanwhile. */
const AVATAR_SWAP_TRIES = 5;

/** Removes an avatar picture that this server stored; other addresses are not ours to remove. */
export async function removeAvatar(url: string, storage: AvatarStorage): Promise<void> {
  const prefix = `${storage.uploadsUrl}${AVATAR_FOLDER}/`;
  const name = url.startsWith(prefix) ? url.slice(prefix.length) : '';
  if (!/^[0-9a-f]{32}\.[a-z]+$/.test(name)) return;
  await unlink(join(storage.uploadsDir, AVATAR_FOLDER, name)).catch((error: unknown) => {
    if ((error as { code?: unknown }).code !== 'ENOENT') throw error;
  });
}

/** Makes `url` the user's avatar and answers the one it replaced, even when another upload changes it at the same moment. */
async function swapAvatar(db: Db, userId: number, url: string): Promise<string> {
  for (let attempt = 0; attempt < AVATAR_SWAP_TRIES; attempt += 1) {
    const { head_img_url: previous } = await db.selectFrom('users').select('head_img_url').where('id', '=', userId).executeTakeFirstOrThrow();
    const swapped = await db.updateTable('users').set({ head_img_url: url }).where('id', '=', userId).where('head_img_url', '=', previous).executeTakeFirst();
    if (Number(swapped.numUpdatedRows) === 1) return previous;
  }
  throw new Error(`the avatar of user ${userId} kept changing`);
}

/**
 * Keeps a new avatar for the user under a random name, makes it the user's `head_img_url` and
 * removes the picture it replaces. Only JPEG, PNG and WebP pictures of at most `AVATAR_MAX_BYTES`
 * are taken, whatever their file name or stated type says, and at most `perDay` of them in a day,
 * so that one account cannot fill the storage. Answers the picture's full address.
 */
export async function changeAvatar(
  db: Db,
  userId: number,
  content: Buffer,
  { storage, perDay, now }: { storage: AvatarStorage; perDay: number; now: number },
): Promise<string> {
  if (content.length === 0) throw new Refusal(PersonalCentreMessages.noPicture, RefusalCode.invalid);
  if (content.length > AVATAR_MAX_BYTES) throw new Refusal(PersonalCentreMessages.pictureTooLarge, RefusalCode.invalid);
  const ending = pictureEnding(content);
  if (ending === undefined) throw new Refusal(PersonalCentreMessages.notAPicture, RefusalCode.invalid);
  const { hits } = await countHit(db, `avatar-upload:user:${userId}`, DAY_MS, now);
  if (hits > perDay) throw new Refusal(PersonalCentreMessages.tooManyPictures, RefusalCode.tooMany);

  const name = `${randomBytes(16).toString('hex')}.${ending}`;
  const folder = join(storage.uploadsDir, AVATAR_FOLDER);
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, name), content, { flag: 'wx' });
  const url = `${storage.uploadsUrl}${AVATAR_FOLDER}/${name}`;
  const previous = await swapAvatar(db, userId, url);
  await removeAvatar(previous, storage);
  return url;
}

/** Whether a course is on sale for the branch, whatever its subject. */
const isOnOffer =
  ({ branchId }: Choice) =>
  (course: { branch_id: number; enabled: number }): boolean =>
    course.enabled === 1 && (branchId === null || course.branch_id === branchId);

/** The user's collected courses of the branch, one-to-one courses among them, latest collected first. */
export async function listCourseCollections(db: Db, userId: number, choice: Choice): Promise<CourseCollections> {
  const [courses, oneToOne] = await Promise.all([
    db
      .selectFrom('course_collections as cc')
      .innerJoin('courses as c', 'c.id', 'cc.course_id')
      .select(['c.id', 'c.title', 'c.kind', 'c.branch_id', 'c.enabled', 'cc.collected_at'])
      .where('cc.user_id', '=', userId)
      .execute(),
    db
      .selectFrom('one_to_one_collections as cc')
      .innerJoin('one_to_one_courses as c', 'c.id', 'cc.course_id')
      .select(['c.id', 'c.title', 'c.branch_id', 'c.enabled', 'cc.collected_at'])
      .where('cc.user_id', '=', userId)
      .execute(),
  ]);
  const rows = [
    ...courses.map((row) => ({ ...row, isLive: row.kind === 'live' ? CollectedCourseKind.live : CollectedCourseKind.video })),
    ...oneToOne.map((row) => ({ ...row, isLive: CollectedCourseKind.oneToOne })),
  ]
    .filter(isOnOffer(choice))
    .sort((a, b) => Number(b.collected_at) - Number(a.collected_at) || b.id - a.id || a.isLive - b.isLive);
  const list = rows.map((row) => ({
    course_id: row.id,
    course_name: row.title,
    collect_time: chinaDateTime(Number(row.collected_at)),
    is_live: row.isLive,
  }));
  return { recordsTotal: list.length, list };
}

/** Collects the one-to-one course, or removes it when it is collected; answers the message to show. */
export async function toggleOneToOneCollect(db: Db, userId: number, courseId: number, now: number): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const removed = await trx.deleteFrom('one_to_one_collections').where('user_id', '=', userId).where('course_id', '=', courseId).executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) return LearningMessages.uncollected;
    const course = await trx.selectFrom('one_to_one_courses').select('id').where('id', '=', courseId).where('enabled', '=', 1).executeTakeFirst();
    if (course === undefined) throw new Refusal(LearningMessages.missingCourse, RefusalCode.invalid);
    await trx
      .insertInto('one_to_one_collections')
      .values({ user_id: userId, course_id: course.id, collected_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'course_id']).doNothing())
      .execute();
    return LearningMessages.collected;
  });
}

/** The user's collected materials of the branch as material cards, latest collected first. */
export async function listMaterialCollections(db: Db, userId: number, choice: Choice, now: number): Promise<MaterialRecord[]> {
  const rows = await materialQuery(db, choice, now)
    .innerJoin('material_collections', 'material_collections.material_id', 'materials.id')
    .where('material_collections.user_id', '=', userId)
    .orderBy('material_collections.collected_at', 'desc')
    .orderBy('materials.id', 'desc')
    .execute();
  return rows.map(materialRecord);
}
