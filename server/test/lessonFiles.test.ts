/*
 * Uploads recordings and homework for live lessons, over HTTP and through the command line, and
 * checks what the lesson row, the media folder and the student's views show afterwards. One app,
 * course, student and pair of teachers are set up once and shared. Each case makes a lesson of its
 * own, so the stored files and row it looks at are not touched by another case. Refused uploads
 * are compared with the state before them, accepted ones are fetched back and compared byte by
 * byte.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { LessonFileMessages } from '../src/domain/lessonFiles';
import { closeRoom, openRoom } from '../src/domain/rooms';
import { createSession } from '../src/domain/sessions';
import { runCommand } from '../src/ops/cli';
import { type StaffSignIn } from '../src/http/api';
import { type Answer, DAY, MINUTE, post } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';
import { fixture } from './catalogueFixture';
import { holdCourses, insertLiveLesson, insertStaff } from './liveFixture';

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2026, 04:00 UTC.
 */
const START = Date.UTC(2026, 5, 1, 4);

/** The staff account a request names in `x-staff` (the console's sign-in stands in here). */
const staffOf: StaffSignIn = (request) => {
  // Without the header the value is undefined and the request counts as not signed in.
  const id = request.headers['x-staff'];
  return Promise.resolve(typeof id === 'string' ? { staffId: Number(id) } : null);
};

let t: TestApp;
let courseId = 0;
let teacher = 0;
let otherTeacher = 0;
let student = '';

beforeAll(async () => {
  // The app's own seeding is off, so the catalogue comes from the fixture on the next line, which
  // has the course and the teacher looked up below.
  t = await build({ isSeeded: false, clock: testClock(START), staffOf });
  await seedCatalogue(t.db, fixture);
  courseId = (await t.db.selectFrom('courses').select('id').where('title', '=', '数学直播（武警）').executeTakeFirstOrThrow()).id;
  const zhou = await t.db.selectFrom('teachers').select('id').where('name', '=', '周老师').executeTakeFirstOrThrow();
  // This teacher is new and linked to no course here, which makes the second account one that may
  // not touch the lessons.
  const other = await t.db.insertInto('teachers').values({ name: '吴老师', title: '', avatar: '' }).returning('id').executeTakeFirstOrThrow();
  teacher = await insertStaff(t.db, { login: 'zhou', teacherId: zhou.id, createdAt: START });
  otherTeacher = await insertStaff(t.db, { login: 'wu', teacherId: other.id, createdAt: START });
  const userId = await insertUser(t.db);
  // The student has to hold the course for its lessons to appear in the timetable that the cases
  // read.
  await holdCourses(t.db, userId, [courseId], START);
  student = await createSession(t.db, userId);
});
afterAll(async () => t.close());

let lessonIndex = 0;
/** A live lesson of its own: today, not started, with no replay and no courseware. */
async function newLesson(): Promise<number> {
  lessonIndex += 1;
  // Lesson 1 starts at 04:10 and lesson 2 at 04:20, so no two share a start. Each ends a day after
  // it starts.
  const startsAt = START + 10 * MINUTE * lessonIndex;
  return insertLiveLesson(t.db, courseId, { title: `课节${lessonIndex}`, startsAt, endsAt: startsAt + DAY, sort: 100 + lessonIndex });
}

/** A lesson whose class has taken place: its room opened and closed. */
async function endedLesson(): Promise<number> {
  const lessonId = await newLesson();
  // Opening and closing the room is what ends the class; the lesson's planned end is still a day
  // away.
  const room = await openRoom(t.db, lessonId, { staffId: teacher }, t.clock.now());
  await closeRoom(t.db, room.id, { staffId: teacher }, t.clock.now(), 15_000);
  return lessonId;
}

/**
 * The three makers put a leading signature before random bytes, and size counts both: webm() is 4
 * + 4092 = 4096 bytes. The random part makes any two files differ, so an equal body proves that
 * this very file was served.
 */
const webm = (size = 4096) => Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), randomBytes(size - 4)]);
const mp4 = (size = 4096) => Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom'), randomBytes(size - 12)]);
const pdf = (size = 2048) => Buffer.concat([Buffer.from('%PDF-1.7\n'), randomBytes(size - 9)]);

/**
 * Builds the multipart body by hand so that cases can also send a form with no file: null leaves
 * only the closing boundary.
 */
function form(file: Buffer | null) {
  const boundary = `----velmora${randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [];
  // Name and content type are the same for every file and tell nothing about it, so the server can
  // only go by the bytes.
  if (file !== null) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="class"\r\nContent-Type: application/octet-stream\r\n\r\n`), file, Buffer.from('\r\n'));
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The lesson id may be a string so that malformed ids can be sent. A null staffId leaves the
 * header out, while an omitted one means the course's teacher.
 */
async function upload(lessonId: number | string, kind: 'recording' | 'homework', file: Buffer | null, staffId: number | null = teacher) {
  const { payload, contentType } = form(file);
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/v1/console/lessons/${lessonId}/${kind}`,
    payload,
    headers: { 'content-type': contentType, ...(staffId === null ? {} : { 'x-staff': String(staffId) }) },
  });
  return res.json() as Answer & { result: { url: string } | null };
}

/** The body of a signed media address, or its status when it serves none. */
async function fetchMedia(url: string): Promise<{ status: number; type?: string; body: Buffer }> {
  // Media addresses may come with a host in front; inject needs just the path and its query, so
  // everything before /api/v1/ is cut off.
  const res = await t.app.inject({ method: 'GET', url: url.slice(url.indexOf('/api/v1/')) });
  return { status: res.statusCode, type: res.headers['content-type'] as string, body: res.rawPayload };
}

type TimetableRow = { class_id: number; status: number; sum: string; video_media_url?: string };
async function timetableRow(lessonId: number): Promise<TimetableRow> {
  const answer = (await post(t, '/mapp/course/queryCurriculumList', {}, { token: student })) as Answer & { result: { list: { list: TimetableRow[] }[] } };
  // The timetable groups lessons by day, so the days are flattened before the search. The cast
  // hides an undefined result: a lesson that is not listed shows up as a failure on the first
  // property read.
  return answer.result.list.flatMap((day) => day.list).find((row) => row.class_id === lessonId) as TimetableRow;
}

const lessonRow = (lessonId: number) =>
  t.db.selectFrom('course_lessons').select(['live_status', 'media_path', 'courseware_path']).where('id', '=', lessonId).executeTakeFirstOrThrow();

/** The files of a lesson in the media folder, unfinished uploads among them. */
function storedFiles(lessonId: number): string[] {
  // A lesson that never stored anything may have no folder, which counts as no files.
  const folder = join(t.settings.dataDir, 'media', 'lessons', String(lessonId));
  return existsSync(folder) ? readdirSync(folder) : [];
}

describe('the class recording', () => {
  it.each([
    ['WebM', webm(), 'video/webm'],
    ['MP4', mp4(), 'video/mp4'],
  ])('becomes the replay of the ended lesson (%s): the timetable and the catalogue offer it, and its address plays the file', async (_name, file, type) => {
    const lessonId = await endedLesson();
    const answer = await upload(lessonId, 'recording', file);
    expect(answer).toMatchObject({ errcode: 0 });
    // The upload itself moves the lesson to 4; no other step comes between it and this read.
    expect(await lessonRow(lessonId)).toMatchObject({ live_status: 4 });

    const row = await timetableRow(lessonId);
    // The timetable has its own numbering: it says 2 where the lesson row and the catalogue say 4.
    expect(row.status).toBe(2);
    const played = await fetchMedia(row.video_media_url as string);
    expect(played).toMatchObject({ status: 200, type });
    expect(played.body.equals(file)).toBe(true);
    // The address in the upload's answer has to play the same file as the one in the timetable.
    expect((await fetchMedia(answer.result?.url as string)).body.equals(file)).toBe(true);

    type CatalogueLesson = { video_id: number; living: number; video_media_url?: string };
    const catalogue = (await post(t, '/mapp/course/queryByIDCourseChapter', { id: courseId }, { token: student })) as Answer & { result: { chapter_list: { children: CatalogueLesson[] }[] } };
    const listed = catalogue.result.chapter_list.flatMap((chapter) => chapter.children).find((lesson) => lesson.video_id === lessonId);
    expect(listed?.living).toBe(4);
    expect((await fetchMedia(listed?.video_media_url as string)).body.equals(file)).toBe(true);
  });

  it('replaces an earlier recording, whose file and address are gone', async () => {
    const lessonId = await endedLesson();
    const first = await upload(lessonId, 'recording', webm());
    // Twice the size of the first recording, so the two cannot be mistaken for each other.
    const second = webm(8192);
    expect(await upload(lessonId, 'recording', second)).toMatchObject({ errcode: 0 });
    // A count of one shows that the earlier file was removed from disk, not merely dropped from
    // the row.
    expect(storedFiles(lessonId)).toHaveLength(1);
    expect((await fetchMedia(first.result?.url as string)).status).toBe(404);
    expect((await fetchMedia((await timetableRow(lessonId)).video_media_url as string)).body.equals(second)).toBe(true);
  });

  it('keeps one file of two recordings uploaded at once', async () => {
    const lessonId = await endedLesson();
    // With a recording already in place, both uploads below are replacements and compete to remove
    // the same old file.
    await upload(lessonId, 'recording', webm());
    const answers = await Promise.all([upload(lessonId, 'recording', webm(64 * 1024)), upload(lessonId, 'recording', mp4(64 * 1024))]);
    // Both clients are told that it worked, though only one of the files stays.
    expect(answers).toEqual([expect.objectContaining({ errcode: 0 }), expect.objectContaining({ errcode: 0 })]);
    const { media_path } = await lessonRow(lessonId);
    // Either upload may win. What must hold is that the one file left is the one the row names;
    // otherwise the replay would point to a deleted file.
    expect(storedFiles(lessonId)).toEqual([(media_path as string).split('/').at(-1)]);
  });

  it('waits for the class to end', async () => {
    const lessonId = await newLesson();
    const room = await openRoom(t.db, lessonId, { staffId: teacher }, t.clock.now());
    // The same lesson is refused while its room is open and accepted once it is closed, so the
    // open room alone is the reason.
    expect(await upload(lessonId, 'recording', webm())).toMatchObject({ errmsg: LessonFileMessages.roomOpen });
    await closeRoom(t.db, room.id, { staffId: teacher }, t.clock.now(), 15_000);
    expect(await upload(lessonId, 'recording', webm())).toMatchObject({ errcode: 0 });
  });
});

describe('homework', () => {
  it('is counted in the timetable and listed among the lesson\'s documents, its address serving the PDF', async () => {
    // Homework needs no ended class, unlike a recording: this lesson's room was never opened.
    const lessonId = await newLesson();
    // The count is a string in the answer, "0" before the upload and "1" after.
    expect((await timetableRow(lessonId)).sum).toBe('0');
    const file = pdf();
    expect(await upload(lessonId, 'homework', file)).toMatchObject({ errcode: 0 });
    expect((await timetableRow(lessonId)).sum).toBe('1');

    // course_id carries the lesson's id in this request, not the course's.
    const documents = (await post(t, '/mapp/course/queryCourseware', { course_id: lessonId, type: 1 }, { token: student })) as Answer & { result: { list: { name: string; url: string; suffix: string }[] } };
    // lessonIndex still belongs to this lesson, because newLesson was last called at the top of
    // the case.
    expect(documents.result.list).toEqual([expect.objectContaining({ name: `课节${lessonIndex} 课件`, suffix: 'pdf' })]);
    const served = await fetchMedia(documents.result.list[0]?.url as string);
    expect(served).toMatchObject({ status: 200, type: 'application/pdf' });
    expect(served.body.equals(file)).toBe(true);
  });
});

/**
 * The file is a function so that its bytes, over 20 MB in one case, are made when the case runs
 * and not while the table is read.
 */
type RefusedUpload = [what: string, kind: 'recording' | 'homework', file: () => Buffer | null, who: 'teacher' | 'other' | null, errmsg: string];

describe('refused uploads', () => {
  // Each row breaks one rule and meets the others, so its message shows which check answered. The
  // size case is 20,971,521 bytes, one more than 20 × 1024 × 1024.
  it.each<RefusedUpload>([
    ['no staff sign-in', 'recording', () => webm(), null, '请重新登录'],
    ['a teacher of another course', 'recording', () => webm(), 'other', LessonFileMessages.notTeacher],
    ['a PDF as the recording', 'recording', () => pdf(), 'teacher', LessonFileMessages.wrongType.recording],
    ['a video as homework', 'homework', () => webm(), 'teacher', LessonFileMessages.wrongType.homework],
    ['text named nothing in particular', 'homework', () => Buffer.from('just some words, not a document'), 'teacher', LessonFileMessages.wrongType.homework],
    ['fewer bytes than tell the type', 'homework', () => Buffer.from('%PDF'), 'teacher', LessonFileMessages.wrongType.homework],
    ['an empty file', 'homework', () => Buffer.alloc(0), 'teacher', LessonFileMessages.noFile],
    ['no file at all', 'homework', () => null, 'teacher', LessonFileMessages.noFile],
    ['homework over 20 MB', 'homework', () => pdf(20 * 1024 ** 2 + 1), 'teacher', LessonFileMessages.tooLarge.homework],
  ])('%s: refused, nothing stored', async (_case, kind, file, who, errmsg) => {
    // An ended lesson, so that a recording is not turned away for an open room before the rule
    // under test is reached.
    const lessonId = await endedLesson();
    const before = await lessonRow(lessonId);
    const staffId = who === null ? null : who === 'teacher' ? teacher : otherTeacher;
    expect(await upload(lessonId, kind, file(), staffId)).toMatchObject({ errmsg });
    // Comparing the whole row catches a status or path that was written before the refusal.
    expect(await lessonRow(lessonId)).toEqual(before);
    // Unfinished uploads are in this listing too, so a refused file must also leave no partial one
    // behind.
    expect(storedFiles(lessonId)).toEqual([]);
  });

  // Three ways not to exist: a plain id with no row, a word, and 2147483648, one above the largest
  // signed 32-bit integer. The last must give the same message and not a database range error.
  it.each(['999999', 'abc', String(2 ** 31)])('refuses the lesson "%s", which does not exist', async (lessonId) => {
    expect(await upload(lessonId, 'homework', pdf())).toMatchObject({ errmsg: LessonFileMessages.missingLesson });
  });
});

describe('forms that cannot be read', () => {
  const cutShort = () => {
    const { payload, contentType } = form(pdf(64 * 1024));
    // The whole form is over 64 KB, so its first 32 KB hold the opening boundary, the part's
    // headers and some of the file, but neither the end of the file nor the closing boundary.
    return { payload: payload.subarray(0, 32 * 1024), contentType };
  };
  it.each([
    ['a form cut off inside the file', cutShort],
    ['a multipart form without a boundary', () => ({ payload: pdf(), contentType: 'multipart/form-data' })],
    ['a JSON body instead of a form', () => ({ payload: Buffer.from('{}'), contentType: 'application/json' })],
  ])('%s: refused as the client\'s, nothing stored', async (_case, body) => {
    const lessonId = await endedLesson();
    const before = await lessonRow(lessonId);
    const { payload, contentType } = body();
    // Sent directly, because upload() would wrap the content in a well-formed form of its own.
    const res = await t.app.inject({ method: 'POST', url: `/api/v1/console/lessons/${lessonId}/homework`, payload, headers: { 'content-type': contentType, 'x-staff': String(teacher) } });
    // The exact answer is compared, so an unreadable form has to come back as error 400 and not as
    // a server failure.
    expect(res.json()).toEqual({ errcode: 400, errmsg: LessonFileMessages.badForm, result: null });
    expect(await lessonRow(lessonId)).toEqual(before);
    expect(storedFiles(lessonId)).toEqual([]);
  });
});

describe('lesson files from the command line', () => {
  // Runs the command in this process on the app's database, media folder and clock, so its results
  // can be read through the app's own routes.
  const room = (...words: string[]) => runCommand(t.db, join(t.settings.dataDir, 'media'), ['room', ...words], t.clock.now());
  const fileOf = (name: string, content: Buffer) => {
    // The source file lies in the data folder, outside media, so storedFiles does not count it.
    const file = join(t.settings.dataDir, name);
    writeFileSync(file, content);
    return file;
  };

  it('gives a lesson its replay and its homework', async () => {
    const lessonId = await endedLesson();
    const recording = mp4();
    expect(await room('recording', String(lessonId), fileOf('class.mp4', recording))).toContain(`Lesson ${lessonId} has its recording`);
    expect(await room('homework', String(lessonId), fileOf('homework.pdf', pdf()))).toContain(`Lesson ${lessonId} has its homework`);
    const row = await timetableRow(lessonId);
    expect(row.sum).toBe('1');
    // Stored by the command, fetched over HTTP: both sides have to agree on where the file lies.
    expect((await fetchMedia(row.video_media_url as string)).body.equals(recording)).toBe(true);
  });

  it.each([
    [['recording'], 'room recording takes a lesson id and a file'],
    [['homework', 'x', 'file.pdf'], 'room homework takes a lesson id and a file'],
    [['homework', '1', 'no-such-file.pdf'], 'no file no-such-file.pdf'],
  ])('refuses %j: %s', async (words, message) => {
    // Commands refuse by throwing, where the HTTP route answers with errmsg.
    await expect(room(...words)).rejects.toThrow(message);
  });

  it('refuses a file of the wrong kind with the rule\'s message', async () => {
    const lessonId = await endedLesson();
    await expect(room('homework', String(lessonId), fileOf('notes.txt', Buffer.from('plain words, no PDF')))).rejects.toThrow(LessonFileMessages.wrongType.homework);
    expect(storedFiles(lessonId)).toEqual([]);
  });
});
