/*
 * Covers the personal centre: the daily sign-in and its points, avatar uploads, the lists of
 * collected courses and materials, and the VIP end date in the profile. One app with a settable
 * clock and the fixture catalogue serves the tests, except for the daily upload limit, which needs
 * an app with a lower setting. Tests share that clock, so whoever moves it sets it back to NOW.
 * Effects are mostly read back through the profile and list endpoints. Upload forms are assembled
 * byte by byte, which allows broken ones to be sent too.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { paths } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { parseChinaDateTime } from '../src/domain/chinaTime';
import { AVATAR_MAX_BYTES, PersonalCentreMessages } from '../src/domain/personalCentre';
import { pointsRules } from '../src/domain/points';
import { createSession } from '../src/domain/sessions';
import { type Answer, MINUTE, post, RELOGIN } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';
import { fixture } from './catalogueFixture';

const NOW = parseChinaDateTime('2026-06-01 12:00:00');

let t: TestApp;
const ids = new Map<string, number>();
/**
 * Branches, courses and materials share the one map, so a key may not be used by two of them. An
 * unknown key throws instead of sending an undefined id.
 */
const idOf = (key: string) => {
  const id = ids.get(key);
  if (id === undefined) throw new Error(`no fixture item ${key}`);
  return id;
};

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(NOW) });
  await seedCatalogue(t.db, fixture);
  // Branches have a `name`, courses and materials a `title`; either one leads back to the fixture
  // key. The queries below rename `title` to `name` so that all rows can be handled alike.
  const keyOf = new Map<string, string>([...fixture.branches, ...fixture.courses, ...fixture.materials].map((item) => ['name' in item ? item.name : item.title, item.key]));
  const rows = [
    ...(await t.db.selectFrom('branches').select(['id', 'name']).execute()),
    ...(await t.db.selectFrom('courses').select(['id', 'title as name']).execute()),
    ...(await t.db.selectFrom('materials').select(['id', 'title as name']).execute()),
  ];
  // A row the fixture does not know is kept under its own name.
  for (const row of rows) ids.set(keyOf.get(row.name) ?? row.name, row.id);
});
afterAll(async () => t.close());

const ok = (answer: Answer) => {
  expect(answer).toMatchObject({ errcode: 0 });
  return answer.result;
};

type User = { id: number; token: string };
async function newUser(): Promise<User> {
  const id = await insertUser(t.db);
  // Thirty days from the clock's present time, so a test may move the clock on by a day or two
  // without its user being signed out.
  return { id, token: await createSession(t.db, id, { now: t.clock.now(), ttlDays: 30 }) };
}

/**
 * Read through the API rather than from the tables, so the tests see the values as the app would
 * show them.
 */
const profileOf = async (user: User) =>
  ok(await post(t, '/mapp/user/queryUserInfo', {}, { token: user.token })) as { is_sign: string; integral: number; head_img_url: string; vip_end_time: string };

describe('paths of the personal centre need a user', () => {
  // The body is empty as well, so the missing sign-in must be reported before anything is said
  // about missing fields.
  it.each(['/mapp/user/SignIn', '/mapp/user/updateAppHeadimg', '/mapp/user/queryCourseCollectList', '/mapp/user/pageQueryCollectGoodsList'])('%s', async (url) => {
    expect(await post(t, url, {})).toEqual(RELOGIN);
  });
});

describe('daily sign-in', () => {
  it('awards the sign-in points once a China-time day and shows the day as signed in', async () => {
    // Read from the rules in force, so the test holds whatever number of points is set.
    const { b_p_signIn: award } = await pointsRules(t.db);
    const user = await newUser();
    // One minute before midnight in China, which is 15:59 in UTC.
    t.clock.set(parseChinaDateTime('2026-06-02 23:59:00'));
    expect(await profileOf(user)).toMatchObject({ is_sign: '0', integral: 0 });

    expect(await post(t, '/mapp/user/SignIn', {}, { token: user.token })).toEqual({ errcode: 0, errmsg: '成功', result: null });
    expect(await profileOf(user)).toMatchObject({ is_sign: '1', integral: award });

    // Now 23:59:30, still the same day: the second sign-in is refused and the points stay as they
    // were.
    t.clock.advance(MINUTE / 2);
    expect(await post(t, '/mapp/user/SignIn', {}, { token: user.token })).toMatchObject({ errcode: 403, errmsg: PersonalCentreMessages.signedInToday });
    expect(await profileOf(user)).toMatchObject({ is_sign: '1', integral: award });

    // China midnight: a new day, whatever the UTC date says.
    t.clock.advance(MINUTE / 2);
    // Now 00:00:00 on 3 June in China but 16:00 on 2 June in UTC. A day counted in UTC would still
    // show the user as signed in. The points already earned remain.
    expect(await profileOf(user)).toMatchObject({ is_sign: '0', integral: award });
    ok(await post(t, '/mapp/user/SignIn', {}, { token: user.token }));
    expect(await profileOf(user)).toMatchObject({ is_sign: '1', integral: 2 * award });
    t.clock.set(NOW);
  });

  it('awards once for two sign-ins sent at the same moment', async () => {
    const { b_p_signIn: award } = await pointsRules(t.db);
    const user = await newUser();
    // Sent without waiting for one another. Which of the three wins is open, so the codes are
    // sorted before they are compared.
    const answers = await Promise.all([0, 1, 2].map(() => post(t, '/mapp/user/SignIn', {}, { token: user.token })));
    expect(answers.map((a) => a.errcode).sort()).toEqual([0, 403, 403]);
    // One winner among the answers is not enough; the ledger must also hold a single entry.
    const ledger = await t.db.selectFrom('points_ledger').select(['reason', 'amount']).where('user_id', '=', user.id).execute();
    expect(ledger).toEqual([{ reason: 'sign_in', amount: award }]);
  });
});

/** A multipart form as the app sends it: the picture first, then its plain fields. */
function avatarForm(picture: Buffer | null, fields: Record<string, string>) {
  // Random, so that it is most unlikely to turn up inside the random bytes of a picture and end
  // the part early.
  const boundary = `----velmora${randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [];
  // Null leaves the file part out altogether, while an empty buffer sends a part without bytes.
  // Both are tested as refusals.
  if (picture !== null) {
    // The file name and type are the same whatever the picture is, so they tell the server nothing
    // about the format; it has to look at the bytes.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="image.jpg"\r\nContent-Type: multipart/form-data\r\n\r\n`));
    parts.push(picture, Buffer.from('\r\n'));
  }
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // The two dashes at the end mark this as the last boundary; without them the form counts as
  // unfinished.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function uploadAvatar(user: User, picture: Buffer | null, fields: Record<string, string> = {}): Promise<Answer> {
  // The test's own fields are spread last, so they win over the two sent by default.
  const form = avatarForm(picture, { uri: 'file:///photo.jpg', head_img_url: 'file:///photo.jpg', ...fields });
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/mapp/user/updateAppHeadimg',
    payload: form.payload,
    headers: { token: user.token, 'content-type': form.contentType },
  });
  return res.json();
}

/**
 * A picture as far as its first bytes go: the given head, then random filling up to `size` in
 * total, so the JPEG below is 4 + 60 bytes. Latin-1 turns each character into one byte, which
 * keeps escapes such as \x24 intact.
 */
const withBody = (head: number[] | string, size = 64) => {
  const start = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head);
  return Buffer.concat([start, randomBytes(Math.max(0, size - start.length))]);
};
const JPEG = withBody([0xff, 0xd8, 0xff, 0xe0]);
const PNG = withBody([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The WebP mark stands at byte 8, after RIFF and four bytes of length. The refused RIFF file below
 * shares the first eight bytes, so checking RIFF alone would let it in.
 */
const WEBP = withBody('RIFF\x24\x00\x00\x00WEBPVP8 ');

describe('avatar upload', () => {
  it.each([
    ['a JPEG', JPEG, 'jpg'],
    ['a PNG', PNG, 'png'],
    ['a WebP', WEBP, 'webp'],
  ])('keeps %s under a random name, makes it the avatar and answers its full address', async (_case, picture, ending) => {
    const user = await newUser();
    const url = ok(await uploadAvatar(user, picture)) as string;
    // The name is 32 hex digits and takes nothing from the file name sent; the ending follows the
    // format found in the bytes.
    expect(url).toMatch(new RegExp(`^${t.settings.publicOrigin}/api/v1/uploads/avatars/[0-9a-f]{32}\\.${ending}$`));
    expect((await profileOf(user)).head_img_url).toBe(url);

    // `inject` wants a path, so the origin is cut off the front of the full address.
    const served = await t.app.inject({ method: 'GET', url: url.slice(t.settings.publicOrigin.length) });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(picture)).toBe(true);
  });

  // The limit counts the bytes of the picture, so one byte more is refused here while a test
  // further down passes at exactly the limit. An empty file and a missing part get the same
  // message.
  it.each([
    ['a text file named image.jpg', Buffer.from('<svg onload="alert(1)"></svg>'), PersonalCentreMessages.notAPicture],
    ['a GIF', withBody('GIF89a'), PersonalCentreMessages.notAPicture],
    ['a RIFF file that is not WebP', withBody('RIFF\x24\x00\x00\x00WAVEfmt '), PersonalCentreMessages.notAPicture],
    ['an empty file', Buffer.alloc(0), PersonalCentreMessages.noPicture],
    ['a JPEG one byte over the limit', withBody([0xff, 0xd8, 0xff, 0xe0], AVATAR_MAX_BYTES + 1), PersonalCentreMessages.pictureTooLarge],
    ['no file part', null, PersonalCentreMessages.noPicture],
  ])('refuses %s and keeps the old avatar', async (_case, picture, message) => {
    const user = await newUser();
    // The user first gets a proper avatar. A new profile has an empty address, and comparing that
    // would not show whether a refused upload removed an existing picture.
    const before = ok(await uploadAvatar(user, PNG));
    expect(await uploadAvatar(user, picture)).toMatchObject({ errcode: 400, errmsg: message });
    expect((await profileOf(user)).head_img_url).toBe(before);
  });

  // Cuts into the picture itself: the closing boundary takes 33 bytes and the line break before it
  // 2, so removing 40 also takes the last 5 bytes of the JPEG.
  const cutShort = (() => {
    const { payload, contentType } = avatarForm(JPEG, {});
    return { payload: payload.subarray(0, payload.length - 40), contentType };
  })();
  it.each([
    ['a form cut off inside the picture', cutShort],
    ['a multipart form without a boundary', { payload: Buffer.concat([Buffer.from('--x\r\n'), JPEG]), contentType: 'multipart/form-data' }],
    ['a boundary that never comes', { payload: JPEG, contentType: 'multipart/form-data; boundary=never-sent' }],
    ['a JSON body instead of a form', { payload: Buffer.from('{"file":"image.jpg"}'), contentType: 'application/json' }],
  ])('refuses %s as the client\'s, keeping the old avatar', async (_case, { payload, contentType }) => {
    const user = await newUser();
    const before = ok(await uploadAvatar(user, PNG));
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/mapp/user/updateAppHeadimg', payload, headers: { token: user.token, 'content-type': contentType } });
    // Compared as a whole, so an error of the form parser must come out in the usual envelope with
    // code 400, not as a failure of the server.
    expect(res.json()).toEqual({ errcode: 400, errmsg: PersonalCentreMessages.badForm, result: null });
    expect((await profileOf(user)).head_img_url).toBe(before);
  });

  it('takes a picture of exactly the limit', async () => {
    // The limit is inclusive.
    expect(ok(await uploadAvatar(await newUser(), withBody([0xff, 0xd8, 0xff, 0xe0], AVATAR_MAX_BYTES)))).toMatch(/\.jpg$/);
  });

  it('removes the picture it replaces, and only a picture of its own storage', async () => {
    const user = await newUser();
    const first = ok(await uploadAvatar(user, JPEG)) as string;
    const second = ok(await uploadAvatar(user, PNG)) as string;
    const served = async (url: string) => (await t.app.inject({ method: 'GET', url: url.slice(t.settings.publicOrigin.length) })).statusCode;
    // The replaced picture is gone as soon as the new one is in place, so a user has one stored
    // file at most.
    expect([await served(first), await served(second)]).toEqual([404, 200]);

    // An address on another host whose file name has the form of the app's own, so telling the two
    // apart by the file name alone would not do.
    await t.db.updateTable('users').set({ head_img_url: 'https://cdn.example.com/avatars/0123456789abcdef0123456789abcdef.png' }).where('id', '=', user.id).execute();
    ok(await uploadAvatar(user, WEBP));
    // The profile no longer named `second` when the last upload came, so its file had to be left
    // in place.
    expect(await served(second)).toBe(200);
  });

  it('takes at most the day\'s uploads of one user, keeping nothing of the one refused', async () => {
    // An app of its own, for a limit of 2 and for a data directory no other test writes to, as the
    // files in it are counted below.
    const limited = await build({ isSeeded: false, clock: testClock(NOW), settings: { avatarUploadsPerDay: 2 } });
    try {
      // Like `newUser`, but in the database of this app; a token from the shared one would be
      // unknown here.
      const signUp = async (): Promise<User> => {
        const id = await insertUser(limited.db);
        return { id, token: await createSession(limited.db, id, { now: NOW, ttlDays: 30 }) };
      };
      const [user, other] = [await signUp(), await signUp()];
      const upload = async (who: User) => {
        const form = avatarForm(PNG, {});
        const res = await limited.app.inject({ method: 'POST', url: '/api/v1/mapp/user/updateAppHeadimg', payload: form.payload, headers: { token: who.token, 'content-type': form.contentType } });
        return res.json() as Answer;
      };
      const kept = () => readdirSync(join(limited.settings.dataDir, 'uploads', 'avatars')).length;
      ok(await upload(user));
      const second = ok(await upload(user));
      // The third upload within the day is over the limit of 2, although just one picture is
      // stored: uploads are counted, not files.
      expect(await upload(user)).toEqual({ errcode: 429, errmsg: PersonalCentreMessages.tooManyPictures, result: null });
      // One file, because the second upload removed the first and the refused one left nothing
      // behind. The avatar is still the second.
      expect([kept(), (await limited.db.selectFrom('users').select('head_img_url').where('id', '=', user.id).executeTakeFirstOrThrow()).head_img_url]).toEqual([1, second]);
      // The count is kept per user, so another one may still upload.
      ok(await upload(other));
      // A full day later the two earlier uploads no longer count.
      limited.clock.advance(24 * 60 * MINUTE);
      ok(await upload(user));
    } finally {
      await limited.close();
    }
  });

  it("changes the signed-in user's avatar, never that of the user_id sent", async () => {
    const [user, other] = [await newUser(), await newUser()];
    // `user_id` names the other user, but the token decides whose avatar changes.
    const url = ok(await uploadAvatar(user, JPEG, { user_id: String(other.id) }));
    expect([(await profileOf(user)).head_img_url, (await profileOf(other)).head_img_url]).toEqual([url, '']);
  });
});

describe('collections', () => {
  // Both helpers toggle: a second call for the same item takes it out again, which the test on
  // removed items uses.
  const collectCourse = async (user: User, key: string) => ok(await post(t, '/mapp/course/insertByCourseConnect', { id: idOf(key) }, { token: user.token }));
  const collectMaterial = async (user: User, key: string) => ok(await post(t, '/mapp/user/collection', { id: idOf(key) }, { token: user.token }));

  let user: User;
  beforeAll(async () => {
    user = await newUser();
    // A minute between the items gives each a time of its own, so latest first has a single right
    // order: a-math at 12:00, a-live at 12:01, a-english at 12:02, b-math at 12:03, then the
    // materials.
    for (const key of ['a-math', 'a-live', 'a-english', 'b-math']) {
      await collectCourse(user, key);
      t.clock.advance(MINUTE);
    }
    for (const key of ['a-book', 'a-vip', 'b-book']) {
      await collectMaterial(user, key);
      t.clock.advance(MINUTE);
    }
    // Another user's collections never show.
    const other = await newUser();
    // One course the first user does not have and one material both have, so a list that ignored
    // the user would show an extra or doubled entry.
    await collectCourse(other, 'a-quote');
    await collectMaterial(other, 'a-book');
    t.clock.set(NOW);
  });

  // Looked up by branch as well as name, since two branches may each have a subject of the same
  // name.
  const subject = async (branchKey: string, name: string) =>
    (await t.db.selectFrom('subjects').select('id').where('branch_id', '=', idOf(branchKey)).where('name', '=', name).executeTakeFirstOrThrow()).id;

  // `choice` is a function because the ids are unknown until the setup has run, after this table
  // is built.
  it.each([
    { name: 'branch alpha', choice: async () => ({ serviceId: idOf('alpha') }), courses: ['a-english', 'a-live', 'a-math'], materials: ['a-vip', 'a-book'] },
    {
      name: 'branch alpha, subject english',
      // The subject must not narrow the lists: they are the same as for the branch alone, with the
      // mathematics courses still in them.
      choice: async () => ({ serviceId: idOf('alpha'), subjectId: await subject('alpha', '英语') }),
      courses: ['a-english', 'a-live', 'a-math'],
      materials: ['a-vip', 'a-book'],
    },
    { name: 'branch bravo', choice: async () => ({ serviceId: idOf('bravo') }), courses: ['b-math'], materials: ['b-book'] },
    { name: 'no branch', choice: async () => ({}), courses: ['b-math', 'a-english', 'a-live', 'a-math'], materials: ['b-book', 'a-vip', 'a-book'] },
  ])('lists the collections of $name, latest first', async ({ choice, courses, materials }) => {
    const body = await choice();
    // Strict for the outer object alone, as zod's `strict` does not reach into nested ones; the
    // loop below does the same for each record.
    const courseAnswer = paths['/mapp/user/queryCourseCollectList'].result.strict().parse(ok(await post(t, '/mapp/user/queryCourseCollectList', body, { token: user.token })));
    expect(courseAnswer.list.map((c) => c.course_id)).toEqual(courses.map(idOf));
    expect(courseAnswer.recordsTotal).toBe(courses.length);
    for (const record of courseAnswer.list) expect(paths['/mapp/user/queryCourseCollectList'].result.shape.list.element.strict().parse(record)).toEqual(record);

    const materialAnswer = ok(await post(t, '/mapp/user/pageQueryCollectGoodsList', body, { token: user.token })) as { id: number }[];
    expect(materialAnswer.map((m) => m.id)).toEqual(materials.map(idOf));
    for (const record of materialAnswer) expect(paths['/mapp/user/pageQueryCollectGoodsList'].result.element.strict().parse(record)).toEqual(record);
  });

  it('tells live from recorded courses and gives the time of collecting in China time', async () => {
    const { list } = ok(await post(t, '/mapp/user/queryCourseCollectList', { serviceId: idOf('alpha') }, { token: user.token })) as {
      list: { course_id: number; course_name: string; is_live: number; collect_time: string }[];
    };
    // Second to be collected, one minute after NOW, hence 12:01:00. The whole record is compared,
    // so no further key may appear.
    expect(list.find((c) => c.course_id === idOf('a-live'))).toEqual({ course_id: idOf('a-live'), course_name: '数学直播冲刺班', is_live: 1, collect_time: '2026-06-01 12:01:00' });
    expect(list.find((c) => c.course_id === idOf('a-math'))).toMatchObject({ is_live: 0, collect_time: '2026-06-01 12:00:00' });
  });

  it('leaves out what the user removed or the catalogue took off sale', async () => {
    const fresh = await newUser();
    await collectCourse(fresh, 'a-math');
    await collectCourse(fresh, 'a-free');
    // The second call removes a-math again. a-free stays collected but is disabled below, so the
    // list is empty for two different reasons.
    await collectCourse(fresh, 'a-math');
    await collectMaterial(fresh, 'a-book');
    await t.db.updateTable('courses').set({ enabled: 0 }).where('id', '=', idOf('a-free')).execute();
    try {
      expect(ok(await post(t, '/mapp/user/queryCourseCollectList', {}, { token: fresh.token }))).toEqual({ recordsTotal: 0, list: [] });
      await collectMaterial(fresh, 'a-book');
      expect(ok(await post(t, '/mapp/user/pageQueryCollectGoodsList', {}, { token: fresh.token }))).toEqual([]);
    } finally {
      // Runs even when a check fails, since the other tests use the same catalogue.
      await t.db.updateTable('courses').set({ enabled: 1 }).where('id', '=', idOf('a-free')).execute();
    }
  });
});

describe('profile VIP end', () => {
  // One minute past midnight on 1 August in China is 16:01 on 31 July in UTC, so a date taken in
  // UTC would be a day early. The case at 23:59 guards the other edge, where rounding up would
  // give 1 August.
  it.each([
    ['never a member', null, ''],
    ['ending in the last minute of a China day', parseChinaDateTime('2026-07-31 23:59:00'), '2026-07-31'],
    ['ending at the first minute of a China day (still the day before in UTC)', parseChinaDateTime('2026-08-01 00:01:00'), '2026-08-01'],
  ])('%s', async (_case, endTime, text) => {
    const user = await newUser();
    // A user who was never a member has no row at all, which the profile must show as an empty
    // text.
    if (endTime !== null) await t.db.insertInto('vip_memberships').values({ user_id: user.id, end_time: endTime }).execute();
    expect((await profileOf(user)).vip_end_time).toBe(text);
  });
});
