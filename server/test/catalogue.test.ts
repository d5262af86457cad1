/*
 * Tests the catalogue endpoints (branches, courses, home, materials, news, search), the IM login
 * data and the customer service page over HTTP, against one app whose database holds the small
 * `fixture` instead of the demo content. `beforeAll` seeds it and records the generated ids in
 * `ids` under readable keys, which the tests use to build requests and to read answers. Case
 * tables are evaluated before that hook runs, so their request bodies are functions called inside
 * the test. Tests that need a user create a new one, and the seeding tests open databases of their
 * own, so neither disturbs the shared catalogue.
 */
import { type ApiPath, paths } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { catalogueContent } from '../src/db/seed/content/index';
import { createSession } from '../src/domain/sessions';
import { type Answer, loginAs, post, RELOGIN, registerUser } from './accountHelpers';
import { build, freshDatabase, insertUser, type TestApp } from './build';
import { courseIdsByKey, fixture, POLICY_ARTICLES } from './catalogueFixture';
import { migrateToLatest } from '../src/db/index';

let t: TestApp;
/**
 * Database ids by readable key, filled in place by `beforeAll`: branches as `alpha` and `bravo`,
 * subjects as `alpha/数学`, courses by their fixture key, news types as `policy` and `exam`. Until
 * then a lookup gives undefined.
 */
const ids = { branch: {} as Record<string, number>, subject: {} as Record<string, number>, course: {} as Record<string, number>, type: {} as Record<string, number> };

beforeAll(async () => {
  // The demo content is left out because the tests compare whole lists, and further rows would
  // break them.
  t = await build({ isSeeded: false });
  await seedCatalogue(t.db, fixture);
  // Any name but 士兵高中 counts as `bravo`, so a third branch in the fixture would overwrite that id.
  // The news types below are told apart in the same way.
  for (const b of await t.db.selectFrom('branches').select(['id', 'name']).execute()) ids.branch[b.name === '士兵高中' ? 'alpha' : 'bravo'] = b.id;
  // Has to follow the branches, whose ids it compares. The branch is part of the key because both
  // branches have a subject called 数学.
  for (const s of await t.db.selectFrom('subjects').select(['id', 'name', 'branch_id']).execute()) {
    ids.subject[`${s.branch_id === ids.branch.alpha ? 'alpha' : 'bravo'}/${s.name}`] = s.id;
  }
  Object.assign(ids.course, await courseIdsByKey(t.db));
  for (const n of await t.db.selectFrom('news_types').select(['id', 'name']).execute()) ids.type[n.name === '招生政策' ? 'policy' : 'exam'] = n.id;
});
afterAll(async () => t.close());

/**
 * Unwraps `result` once the call is known to have succeeded. Comparing the whole answer, not just
 * its code, makes a refusal's message visible in the failure output.
 */
const ok = (answer: Answer) => {
  expect(answer).toMatchObject({ errcode: 0 });
  return answer.result;
};

/**
 * Inserts the user and the session directly, without registration or login. The user is new on
 * each call and has no branch or subject saved, so one test's choice cannot leak into another.
 */
async function signedIn(): Promise<{ id: number; token: string }> {
  const id = await insertUser(t.db);
  return { id, token: await createSession(t.db, id) };
}

type CourseList = { list: { id: number }[] };
/**
 * Turns a list of courses into fixture keys, keeping the order. A course whose id is not in the
 * fixture becomes undefined and so fails the comparison instead of being dropped.
 */
const courseKeys = (result: unknown) => {
  const byId = new Map(Object.entries(ids.course).map(([key, id]) => [id, key]));
  return (result as CourseList).list.map((c) => byId.get(c.id));
};

describe('every answer has the shape of its wire entry', () => {
  // One request per path, with what the app sends; the signed-in user has chosen branch alpha.
  const cases: [ApiPath, () => object][] = [
    ['/mapp/index/getArmyList', () => ({})],
    ['/mapp/index/getArmyList', () => ({ title: '科目选择', sub_id: ids.branch.alpha })],
    ['/mapp/index/quereyBestBannar', () => ({ subId: String(ids.branch.alpha) })],
    ['/mapp/index/getAllIndexInfo', () => ({ id: String(ids.branch.alpha), serviceId: ids.branch.alpha })],
    ['/mapp/course/queryBySubIDAllCourse', () => ({ courseType: 0, serviceId: ids.branch.alpha })],
    ['/mapp/course/queryBySubIDAllLiveCourse', () => ({ live_status: 0, serviceId: ids.branch.alpha })],
    ['/mapp/index/queryCourseGoods', () => ({ info: '数学', serviceId: ids.branch.alpha })],
    ['/mapp/course/queryNewsType', () => ({})],
    ['/mapp/course/infomation/queryInfo', () => ({ id: ids.type.policy, page: 1 })],
    ['/weapp/multi_room/get_im_login_info_student', () => ({ userIDPrefix: 'android', user_name: '13800000000' })],
    ['/mapp/user/updateSubjectByUser', () => ({ armyId: ids.branch.alpha, uid: 0 })],
  ];
  it.each(cases)('%s', async (path, payload) => {
    const { token } = await signedIn();
    // The payload is built here, once the ids exist. Signing in for each case lets paths that need
    // a token share one table with those that do not.
    const result = ok(await post(t, path, payload(), { token }));
    expect(() => paths[path].result.parse(result)).not.toThrow();
    // An empty array would satisfy any array schema without testing a single element.
    if (Array.isArray(result)) expect(result.length).toBeGreaterThan(0);
  });

  it('/mapp/course/infomation/queryDescById', async () => {
    // Article ids are generated, so one is taken from the list first. It is then sent as text,
    // which the endpoint has to accept as well as a number.
    const { list } = ok(await post(t, '/mapp/course/infomation/queryInfo', { id: ids.type.exam })) as { list: { id: number }[] };
    const article = paths['/mapp/course/infomation/queryDescById'].result.parse(
      ok(await post(t, '/mapp/course/infomation/queryDescById', { id: String(list[0]?.id) })),
    );
    expect(article).toMatchObject({ title: 'exam 资讯 1', create_time: '2026-03-01 10:58:00' });
    expect(article.desc).toContain('<img src="/uploads/catalogue/news/exam-1-body.png">');
    // The share sheet's code is a real QR picture of the article's link on the public service.
    expect(article.qrcode_url).toBe(`/share/qrcode?link=${encodeURIComponent(`http://127.0.0.1:8080/share/news/${article.id}`)}`);
    // `qrcode_url` is relative to the API prefix, and the article's link travels inside it as an
    // encoded query parameter.
    const code = await t.app.inject({ method: 'GET', url: `/api/v1${article.qrcode_url}` });
    expect(code.statusCode).toBe(200);
    expect(code.headers['content-type']).toBe('image/png');
  });
});

describe('course records', () => {
  it('carry prices as yuan text, flags, subject, lesson count and, for live courses only, the live status', async () => {
    const { list } = ok(await post(t, '/mapp/course/queryBySubIDAllCourse', { serviceId: ids.branch.alpha })) as { list: Record<string, unknown>[] };
    // Keyed by name so that the checks on single records do not depend on the list's order.
    const byName = Object.fromEntries(list.map((c) => [c.course_name, c]));
    expect(byName['数学系统班 100% 提分']).toMatchObject({ price: '199.00', vip_price: '149.00', sub_name: '数学', courseTime: 3, is_free: 0, have_coupon: 0 });
    expect(byName['English_语法专题']).toMatchObject({ vip_price: null, have_coupon: 1, is_open: 1 });
    // A free course is free whatever else it says, and offers no coupon.
    expect(byName['免费讲座：数学公式']).toMatchObject({ is_free: 1, price: '0', vip_price: null, have_coupon: 0 });
    // `in` tests that the key is absent; a `living` of null or undefined would fail too.
    expect(list.every((c) => !('living' in c))).toBe(true);

    const live = ok(await post(t, '/mapp/course/queryBySubIDAllLiveCourse', { serviceId: ids.branch.alpha })) as { list: Record<string, unknown>[] };
    expect(live.list).toEqual([expect.objectContaining({ course_name: '数学直播冲刺班', living: 1, is_vip_free: 1 })]);
  });
});

describe('lists follow the branch and subject the app sends', () => {
  // The login hands back the subject saved with the branch, and the app sends it with every request.
  it('with the subject of the login, home and search still hold the other subjects’ items, the subject’s first', async () => {
    // The same pair goes with each request below. The subject affects order alone: the branch's
    // own order is maths, grammar, O'Brien, free lecture, and with English the second and third
    // move to the front while both groups keep their inner order.
    const english = { serviceId: ids.branch.alpha, subjectId: ids.subject['alpha/英语'] };
    const home = ok(await post(t, '/mapp/index/getAllIndexInfo', { id: ids.branch.alpha, ...english })) as Record<string, { course_name?: string; name?: string }[]>;
    expect(home.videoList?.map((c) => c.course_name)).toEqual(['English_语法专题', "O'Brien 英语听力", '数学系统班 100% 提分', '免费讲座：数学公式']);
    expect(home.liveList?.map((c) => c.course_name)).toEqual(['数学直播冲刺班']);
    expect(home.goodsList?.map((m) => m.name)).toEqual(['英语词汇手册', '数学真题汇编']);

    const titles = async (info: string) => ((ok(await post(t, '/mapp/index/queryCourseGoods', { info, ...english })) as { title: string }[]).map((r) => r.title));
    // No English item contains 数学, yet the results are not empty: the subject does not filter. The
    // next search matches one tutoring entry of each subject, and there English comes first.
    expect(await titles('数学')).toEqual(['数学系统班 100% 提分', '免费讲座：数学公式', '数学直播冲刺班', '数学真题汇编', '士兵高中数学一对一辅导']);
    expect(await titles('一对一')).toEqual(['士兵高中英语一对一辅导', '士兵高中数学一对一辅导']);
  });

  // `want` gives fixture keys in the expected order. The bodies mix numbers and text for
  // `courseType` (3 and '4') because both must be understood.
  const cases = [
    { name: 'a branch lists only its own courses', body: () => ({ serviceId: ids.branch.alpha }), want: ['a-math', 'a-english', 'a-quote', 'a-free'] },
    {
      name: 'a subject of the branch puts its courses first and hides none',
      body: () => ({ serviceId: ids.branch.alpha, subjectId: ids.subject['alpha/英语'] }),
      want: ['a-english', 'a-quote', 'a-math', 'a-free'],
    },
    // After a change of branch the app sends the old branch's subject until the next login.
    { name: 'a subject of another branch is ignored', body: () => ({ serviceId: ids.branch.bravo, subjectId: ids.subject['alpha/英语'] }), want: ['b-math'] },
    { name: 'a tab lists its category', body: () => ({ serviceId: ids.branch.alpha, courseType: 3 }), want: ['a-english', 'a-quote'] },
    { name: 'the free lectures tab', body: () => ({ serviceId: ids.branch.alpha, courseType: '4' }), want: ['a-free'] },
    { name: 'a category without a tab lists nothing', body: () => ({ serviceId: ids.branch.alpha, courseType: 1 }), want: [] },
    { name: 'an unknown branch lists nothing', body: () => ({ serviceId: 999_999 }), want: [] },
  ];
  it.each(cases)('$name', async ({ body, want }) => {
    expect(courseKeys(ok(await post(t, '/mapp/course/queryBySubIDAllCourse', body())))).toEqual(want);
  });

  it('a signed-in user without a branch in the body gets the saved branch', async () => {
    const user = await signedIn();
    // The branch is saved straight in the table and the request body is empty, so the token is the
    // only thing that can lead to `bravo`.
    await t.db.updateTable('users').set({ army_id: ids.branch.bravo }).where('id', '=', user.id).execute();
    expect(courseKeys(ok(await post(t, '/mapp/course/queryBySubIDAllLiveCourse', {}, { token: user.token })))).toEqual(['b-live']);
  });

  it('the home zones and banners are those of the branch the request names', async () => {
    // The two fields disagree on purpose: `id` names `bravo` and `serviceId` names `alpha`. The
    // home page must follow `id`.
    const home = ok(await post(t, '/mapp/index/getAllIndexInfo', { id: String(ids.branch.bravo), serviceId: ids.branch.alpha })) as Record<string, { id: number; course_name?: string; name?: string }[]>;
    expect(home.videoList?.map((c) => c.course_name)).toEqual(['数学系统班（武警）']);
    expect(home.liveList?.map((c) => c.course_name)).toEqual(['数学直播（武警）']);
    expect(home.goodsList?.map((m) => m.name)).toEqual(['数学真题（武警）']);
    expect(home.newList).toHaveLength(3);

    const alphaHome = ok(await post(t, '/mapp/index/getAllIndexInfo', { id: ids.branch.alpha })) as Record<string, { course_name?: string }[]>;
    expect(alphaHome.videoList?.[0]?.course_name).toBe('数学系统班 100% 提分'); // featured first

    const banners = ok(await post(t, '/mapp/index/quereyBestBannar', { subId: String(ids.branch.alpha) })) as { title: string; link_url: string }[];
    expect(banners).toEqual([
      expect.objectContaining({ title: '第一张', img_url: '/uploads/catalogue/banners/a-1.png', link_url: '' }),
      expect.objectContaining({ title: '第二张', link_url: '/mapp/index/aliCustomService' }),
    ]);
    // An unknown branch is not an error here: the call succeeds with an empty array.
    expect(ok(await post(t, '/mapp/index/quereyBestBannar', { subId: '999999' }))).toEqual([]);
  });

  it('materials without a VIP price show the normal price to members; VIP-free ones "0"', async () => {
    const home = ok(await post(t, '/mapp/index/getAllIndexInfo', { id: ids.branch.alpha })) as { goodsList: Record<string, unknown>[] };
    // Prices are text. A material without a VIP price repeats its shop price, 39.90 in both
    // fields, whereas the course English_语法专题 above answers null in `vip_price`. A VIP-free
    // material gives '0'.
    expect(home.goodsList).toEqual([
      expect.objectContaining({ name: '数学真题汇编', shop_price: '39.90', vip_price: '39.90', had_order_num: 5 }),
      expect.objectContaining({ name: '英语词汇手册', shop_price: '29.00', vip_price: '0' }),
    ]);
  });
});

describe('branches and the user’s choice', () => {
  // One path serves two levels: without `sub_id` it answers the branches, with it the subjects of
  // that branch. Both levels use the same two keys, so `sub_id` in an answer may be either a
  // branch or a subject.
  it('lists branches in order, and a branch’s subjects when asked with its id', async () => {
    expect(ok(await post(t, '/mapp/index/getArmyList', {}))).toEqual([
      { sub_id: ids.branch.alpha, sub_name: '士兵高中' },
      { sub_id: ids.branch.bravo, sub_name: '武警高中' },
    ]);
    expect(ok(await post(t, '/mapp/index/getArmyList', { title: '科目选择', sub_id: String(ids.branch.alpha) }))).toEqual([
      { sub_id: ids.subject['alpha/数学'], sub_name: '数学' },
      { sub_id: ids.subject['alpha/英语'], sub_name: '英语' },
    ]);
  });

  it('saves the choice for the token’s user whatever `uid` says, and the next login carries it', async () => {
    // Goes through real registration and login, which `signedIn` skips, because the point is what
    // a second login returns.
    const mobile = await registerUser(t);
    const first = (await loginAs(t, mobile)).result as { token: string; id: number; armyId: unknown };
    expect(first.armyId).toBeNull();
    const other = await signedIn();

    // The token belongs to the first user and `uid` to the other. Both are checked afterwards: the
    // other's row must still be empty, and the first user's next login must carry the choice.
    const answer = await post(t, '/mapp/user/updateSubjectByUser', { armyId: ids.branch.bravo, uid: other.id, subId: ids.subject['bravo/数学'] }, { token: first.token });
    expect(answer).toMatchObject({ errcode: 0 });

    const otherRow = await t.db.selectFrom('users').select(['army_id', 'army_name', 'sub_id']).where('id', '=', other.id).executeTakeFirstOrThrow();
    expect(otherRow).toEqual({ army_id: null, army_name: null, sub_id: null });
    // `armyName` was not in the request, which sent ids only; it has to come from the branch
    // itself.
    expect((await loginAs(t, mobile)).result).toMatchObject({ id: first.id, armyId: ids.branch.bravo, armyName: '武警高中', subId: ids.subject['bravo/数学'] });
  });

  // The unknown branch comes with a subject that does exist, and the message must still be the one
  // about the branch.
  const refusals = [
    { name: 'an unknown branch', body: () => ({ armyId: 999_999, subId: ids.subject['alpha/数学'] }), errmsg: '该考试类别不存在，请重新选择' },
    { name: 'a subject of another branch', body: () => ({ armyId: ids.branch.bravo, subId: ids.subject['alpha/英语'] }), errmsg: '所选科目不属于该考试类别' },
  ];
  it.each(refusals)('refuses $name and keeps the saved choice', async ({ body, errmsg }) => {
    const user = await signedIn();
    // Saves a choice first, so that there is something to lose. Given no subject, it stores the
    // branch's first, 数学. The second refusal sends `bravo` with 英语, so writing either half of it
    // would change the row and show up below.
    await post(t, '/mapp/user/updateSubjectByUser', { armyId: ids.branch.alpha }, { token: user.token });
    expect(await post(t, '/mapp/user/updateSubjectByUser', body(), { token: user.token })).toMatchObject({ errcode: 400, errmsg });
    const row = await t.db.selectFrom('users').select(['army_id', 'sub_id']).where('id', '=', user.id).executeTakeFirstOrThrow();
    expect(row).toEqual({ army_id: ids.branch.alpha, sub_id: ids.subject['alpha/数学'] });
  });

  it('without a subject takes the branch’s first one; without a token asks for a login', async () => {
    const user = await signedIn();
    // The branch id goes as text here, and the stored name and subject are both derived from it.
    await post(t, '/mapp/user/updateSubjectByUser', { armyId: String(ids.branch.alpha), uid: user.id }, { token: user.token });
    const row = await t.db.selectFrom('users').select(['army_name', 'sub_id']).where('id', '=', user.id).executeTakeFirstOrThrow();
    expect(row).toEqual({ army_name: '士兵高中', sub_id: ids.subject['alpha/数学'] });
    expect(await post(t, '/mapp/user/updateSubjectByUser', { armyId: ids.branch.alpha })).toEqual(RELOGIN);
  });
});

describe('news', () => {
  it('lists the types in order', async () => {
    expect(ok(await post(t, '/mapp/course/queryNewsType', {}))).toEqual({
      list: [
        { id: ids.type.policy, type_name: '招生政策' },
        { id: ids.type.exam, type_name: '考试动态' },
      ],
    });
  });

  // Ten articles to a page: page 3 skips 20 and holds numbers 21 to 23, the last ones, so page 4
  // is empty but still a valid request. The articles are numbered from the newest, which is why
  // page 1 starts at 1.
  const pages = [
    { page: 1, titles: Array.from({ length: 10 }, (_, i) => `policy 资讯 ${i + 1}`) },
    { page: 3, titles: ['policy 资讯 21', 'policy 资讯 22', 'policy 资讯 23'] },
    { page: 4, titles: [] },
  ];
  it.each(pages)('page $page of a type, newest first, with the type’s total', async ({ page, titles }) => {
    const result = ok(await post(t, '/mapp/course/infomation/queryInfo', { id: String(ids.type.policy), page })) as { list: { news_title: string }[] };
    // The total counts the whole type, so it is the same on each page, the empty one included.
    expect(result).toMatchObject({ page, recordsTotal: POLICY_ARTICLES });
    expect(result.list.map((n) => n.news_title)).toEqual(titles);
  });

  it('a missing page is page 1; an unknown type is empty; a missing article is refused', async () => {
    expect(ok(await post(t, '/mapp/course/infomation/queryInfo', { id: ids.type.exam }))).toMatchObject({ page: 1, recordsTotal: 1 });
    // Unknown things are treated differently by level: an unknown type gives an empty page with a
    // total of 0, page 0 is refused as a bad parameter, and a missing article gets errcode 403
    // with its own message.
    expect(ok(await post(t, '/mapp/course/infomation/queryInfo', { id: 999_999, page: 1 }))).toEqual({ list: [], page: 1, recordsTotal: 0 });
    expect(await post(t, '/mapp/course/infomation/queryInfo', { id: ids.type.exam, page: 0 })).toMatchObject({ errcode: 400 });
    expect(await post(t, '/mapp/course/infomation/queryDescById', { id: 999_999 })).toMatchObject({ errcode: 403, errmsg: '该资讯不存在或已下线' });
  });
});

describe('search', () => {
  // The default branch is read at each call, not when the helper is defined, so `ids` is already
  // filled by then.
  const search = async (info: string, extra: object = { serviceId: ids.branch.alpha }) =>
    ok(await post(t, '/mapp/index/queryCourseGoods', { info, ...extra })) as { type: number; title: string }[];

  it('answers video, live, material and one-to-one sections in that order, of the branch only', async () => {
    // `type` numbers the sections from 0 to 3 in the order they must appear. The other branch has
    // maths items as well, marked 武警, and the exact comparison would reveal any that slipped in.
    expect(await search('数学')).toEqual([
      { type: 0, id: ids.course['a-math'], title: '数学系统班 100% 提分' },
      { type: 0, id: ids.course['a-free'], title: '免费讲座：数学公式' },
      { type: 1, id: ids.course['a-live'], title: '数学直播冲刺班' },
      { type: 2, id: expect.any(Number), title: '数学真题汇编' },
      { type: 3, id: expect.any(Number), title: '士兵高中数学一对一辅导' },
    ]);
  });

  // `%` and `_` are wildcards in SQL LIKE: unescaped, either would match far more than the one
  // title that contains it. The quote must neither break the statement nor end the text early, and
  // `'\\'` is a single backslash. An empty keyword finds nothing, although as a bare LIKE pattern
  // it would match all titles.
  const keywords = [
    { info: '%', titles: ['数学系统班 100% 提分'] },
    { info: '_', titles: ['English_语法专题'] },
    { info: "'", titles: ["O'Brien 英语听力"] },
    { info: "' OR '1'='1", titles: [] },
    { info: '\\', titles: [] },
    { info: 'ENGLISH_', titles: ['English_语法专题'] },
    { info: 'o\'b', titles: ["O'Brien 英语听力"] },
    { info: '', titles: [] },
  ];
  it.each(keywords)('keyword $info is taken literally, Latin letters in either case', async ({ info, titles }) => {
    expect((await search(info)).map((r) => r.title)).toEqual(titles);
  });
});

describe('IM login information', () => {
  it('is signed for the token’s user on the platform, whatever mobile the body names', async () => {
    const { imSecretKeyFor, verifyUserSig } = await import('../src/integrations/im/userSig');
    const user = await signedIn();
    // Takes the mobile of any other user to send as `user_name`; it throws if the table holds
    // nobody else.
    const other = await t.db.selectFrom('users').select('mobile').where('id', '!=', user.id).executeTakeFirstOrThrow();
    const info = ok(await post(t, '/weapp/multi_room/get_im_login_info_student', { userIDPrefix: 'ios', user_name: other.mobile }, { token: user.token })) as Record<string, string>;
    expect(info).toMatchObject({ sdkAppID: t.settings.imSdkAppId, userID: `ios_${user.id}`, userName: 'tester', accType: 0 });
    const secretKey = imSecretKeyFor(t.settings);
    // Verifies at the app's clock, not the system's, because the test clock stands still from the
    // moment the app was built.
    const check = { sdkAppId: t.settings.imSdkAppId, secretKey, now: t.clock.now() };
    // Null is the verifier's answer for a signature it accepts. The id is built from the token's
    // user, so a signature made out to the other user would not pass.
    expect(verifyUserSig(info.userSig ?? '', { ...check, userId: `ios_${user.id}` })).toBeNull();
    // Searches all the log text since the app started, so a key logged at startup or by an earlier
    // test would be found too.
    expect(t.logs()).not.toContain(secretKey);
  });

  it('needs a login and a known platform', async () => {
    expect(await post(t, '/weapp/multi_room/get_im_login_info_student', { userIDPrefix: 'ios', user_name: '' })).toEqual(RELOGIN);
    const { token } = await signedIn();
    // The token is valid here, which leaves the unknown platform as the only ground for refusal.
    expect(await post(t, '/weapp/multi_room/get_im_login_info_student', { userIDPrefix: 'symbian' }, { token })).toMatchObject({ errcode: 400 });
  });
});

describe('customer service page', () => {
  it.each(['GET', 'POST'] as const)('is served to %s as a mobile page titled 在线客服 with the phone number', async (method) => {
    // Uses `inject` directly because the answer is an HTML page and not an envelope. The second
    // banner of the fixture links to this same path.
    const res = await t.app.inject({ method, url: '/api/v1/mapp/index/aliCustomService' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<title>在线客服</title>');
    expect(res.body).toContain('name="viewport"');
    expect(res.body).toContain('400-820-8820');
  });
});

describe('seeding', () => {
  it('refuses content that names an unknown branch, leaving nothing behind', async () => {
    // A separate database, because the shared one already holds branches and this test must find
    // none at the end.
    const database = await freshDatabase();
    try {
      await database.guard(() => migrateToLatest(database.db));
      // Copies the first course with a branch that does not exist. The spreads leave the shared
      // `fixture` itself unchanged.
      const broken = { ...fixture, courses: [{ ...fixture.courses[0]!, branch: 'nowhere' }] };
      // The transaction belongs to the caller: the error leaves its callback, Kysely rolls back,
      // and whatever was inserted before the bad course disappears with it. The empty `branches`
      // table below proves that.
      await expect(database.db.transaction().execute((trx) => seedCatalogue(trx, broken))).rejects.toThrow('unknown branch "nowhere"');
      expect(await database.db.selectFrom('branches').select('id').execute()).toEqual([]);
    } finally {
      // Runs after a failed expectation too; otherwise the temporary folder, or the PostgreSQL
      // schema, would be left behind.
      await database.close();
    }
  });

  it('seeds the shipped demo content', async () => {
    const database = await freshDatabase();
    try {
      await database.guard(() => migrateToLatest(database.db));
      await database.db.transaction().execute((trx) => seedCatalogue(trx, catalogueContent));
      // PostgreSQL's driver returns a count as text and SQLite's as a number, hence the union type
      // and the `Number` conversion before comparing.
      const [courses] = await Promise.all([database.db.selectFrom('courses').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow()]);
      expect(Number(courses.n)).toBe(catalogueContent.courses.length);
    } finally {
      await database.close();
    }
  });
});
