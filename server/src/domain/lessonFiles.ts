import { LiveStatus } from '@velmora/contract';
import { randomBytes } from 'node:crypto';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { type Db } from '../db/index';
import { Refusal, RefusalCode } from './refusal';
import { mayRunCourse, type RoomActor } from './staff';

/**
 * The files a teacher gives a lesson: the class recording, which becomes the lesson's replay, and a
 * PDF, which becomes its homework (the lesson's courseware). Each is stored in the media folder of the
 * data directory under a new name, so that an address signed for the previous file never serves the
 * new one; the previous file is removed once the lesson points to the new one.
 */

export const LessonFileMessages = {
  missingLesson: '该课节不存在',
  notTeacher: '您不是该课程的老师',
  roomOpen: '请先下课，再上传回放',
  noFile: '请选择要上传的文件',
  badForm: '文件上传失败，请重新选择文件',
  wrongType: { recording: '回放须为 WebM 或 MP4 视频', homework: '作业须为 PDF 文件' },
  tooLarge: { recording: '回放文件过大（不超过 4 GB）', homework: '作业文件过大（不超过 20 MB）' },
} as const;

export type LessonFileKind = 'recording' | 'homework';

type Format = { ending: string; matches: (head: Buffer) => boolean };

/** WebM (and Matroska) files open with the EBML magic number. */
const WEBM: Format = { ending: 'webm', matches: (head) => head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) };
/** MP4 files open with a box whose type is `ftyp`. */
const MP4: Format = { ending: 'mp4', matches: (head) => head.subarray(4, 8).toString('latin1') === 'ftyp' };
const PDF: Format = { ending: 'pdf', matches: (head) => head.subarray(0, 5).toString('latin1') === '%PDF-' };

/** What each kind of file may be: the formats, told by their first bytes (never by a name), and the size. */
export const LESSON_FILES: Record<LessonFileKind, { formats: Format[]; maxBytes: number }> = {
  // Two hours of the class at 1,200 kbit/s and its sound are about 1.2 GB.
  recording: { formats: [WEBM, MP4], maxBytes: 4 * 1024 ** 3 },
  homework: { formats: [PDF], maxBytes: 20 * 1024 ** 2 },
};

/** The first bytes read before the format is decided. */
const HEAD_BYTES = 8;

/** Where lesson files live, inside the data directory's media folder (as media paths). */
const LESSON_FOLDER = 'lessons';
const OWN_FILE = new RegExp(`^${LESSON_FOLDER}/\\d+/(recording|homework)-[0-9a-f]{32}\\.(webm|mp4|pdf)$`);

/**
 * Writes `source` to `file`, refusing more than `maxBytes` and a start that is none of `formats`;
 * answers the format. The file is removed when anything fails.
 */
async function receive(source: AsyncIterable<Buffer>, file: string, kind: LessonFileKind): Promise<Format> {
  const { formats, maxBytes } = LESSON_FILES[kind];
  let received = 0;
  let head = Buffer.alloc(0);
  let format: Format | undefined;
  const check = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      if (received > maxBytes) return done(new Refusal(LessonFileMessages.tooLarge[kind], RefusalCode.invalid));
      if (format === undefined) {
        head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES);
        if (head.length === HEAD_BYTES) {
          format = formats.find((candidate) => candidate.matches(head));
          if (format === undefined) return done(new Refusal(LessonFileMessages.wrongType[kind], RefusalCode.invalid));
        }
      }
      return done(null, chunk);
    },
  });
  // The file is made before anything is written, so that a refusal always finds it to remove: a
  // stream that opens its file itself may do so after the refusal's clean-up.
  const target = await open(file, 'wx');
  try {
    await pipeline(source, check, target.createWriteStream());
    if (received === 0) throw new Refusal(LessonFileMessages.noFile, RefusalCode.invalid);
    if (format === undefined) throw new Refusal(LessonFileMessages.wrongType[kind], RefusalCode.invalid);
    return format;
  } catch (error) {
    await rm(file, { force: true });
    throw error;
  }
}

const columnOf = { recording: 'media_path', homework: 'courseware_path' } as const;

/**
 * Points the lesson to its new file and answers the file it pointed to before. The change is made
 * only while the lesson still points to the file just read, so that of two uploads at once each
 * learns which file it replaced, and no file is left behind.
 */
async function pointLessonTo(db: Db, lessonId: number, kind: LessonFileKind, path: string, now: number): Promise<string | null> {
  const column = columnOf[kind];
  for (;;) {
    const row = await db.selectFrom('course_lessons').select(column).where('id', '=', lessonId).executeTakeFirstOrThrow();
    const previous = row[column];
    const change = db
      .updateTable('course_lessons')
      .where('id', '=', lessonId)
      .where(column, previous === null ? 'is' : '=', previous);
    const result =
      kind === 'recording'
        ? await change
            .set((eb) => ({ media_path: path, live_status: eb.case().when('live_status', '=', LiveStatus.ended).then(LiveStatus.replay).else(eb.ref('live_status')).end() }))
            .executeTakeFirst()
        : await change.set({ courseware_path: path, courseware_added_at: now }).executeTakeFirst();
    if (Number(result.numUpdatedRows) > 0) return previous;
  }
}

/**
 * A teacher of the lesson's course (or an operator) gives the lesson its recording or its homework,
 * in place of any earlier one. A recording waits for the class to end; it turns an ended lesson into
 * one with a replay. Answers the file's media path.
 */
export async function storeLessonFile(
  db: Db,
  mediaDir: string,
  actor: RoomActor,
  lessonId: number,
  kind: LessonFileKind,
  source: AsyncIterable<Buffer>,
  now: number,
): Promise<string> {
  const lesson = await db.selectFrom('course_lessons').select(['id', 'course_id']).where('id', '=', lessonId).executeTakeFirst();
  if (lesson === undefined) throw new Refusal(LessonFileMessages.missingLesson, RefusalCode.invalid);
  if (!(await mayRunCourse(db, actor, lesson.course_id))) throw new Refusal(LessonFileMessages.notTeacher);
  if (kind === 'recording') {
    const open = await db.selectFrom('rooms').select('id').where('lesson_id', '=', lesson.id).where('closed_at', 'is', null).executeTakeFirst();
    if (open !== undefined) throw new Refusal(LessonFileMessages.roomOpen);
  }

  const folder = `${LESSON_FOLDER}/${lesson.id}`;
  await mkdir(join(mediaDir, folder), { recursive: true });
  const name = `${kind}-${randomBytes(16).toString('hex')}`;
  const upload = join(mediaDir, folder, `.${name}.part`);
  const format = await receive(source, upload, kind);
  const path = `${folder}/${name}.${format.ending}`;
  await rename(upload, join(mediaDir, path));

  const previous = await pointLessonTo(db, lesson.id, kind, path, now).catch(async (error: unknown) => {
    await rm(join(mediaDir, path), { force: true });
    throw error;
  });
  // Only files stored here are removed: the demo's media ship with the server.
  if (previous !== null && OWN_FILE.test(previous)) await rm(join(mediaDir, previous), { force: true });
  return path;
}
