import { type Db } from '../index';

/** The packages every demo one-to-one course is sold in: lesson hours, and the share of the hour price a package costs per hour. */
const PACKAGES = [
  { lessons: 10, percent: 100, isHot: 0 },
  { lessons: 20, percent: 95, isHot: 1 },
  { lessons: 40, percent: 90, isHot: 0 },
] as const;

/** The price of one lesson hour of every demo course. */
const HOUR_PRICE_FEN = 19_800;

const CONTENT_HTML = '<p>一对一直播授课，老师根据学员的薄弱环节制定学习计划，课后布置作业并批改，课程支持回放。</p>';
const TEACHERS_HTML = '<p>授课老师均有多年军考辅导经验，熟悉考试大纲与命题规律。</p>';

/**
 * Completes the demo one-to-one courses: the first of each branch has a label and one teacher,
 * the others the default label and a team of two; every course costs the same by the hour and is
 * sold in the same three packages.
 */
export async function seedOneToOne(db: Db): Promise<void> {
  const courses = await db.selectFrom('one_to_one_courses').select(['id', 'sort']).orderBy('id').execute();
  const teachers = await db.selectFrom('teachers').select('id').orderBy('id').limit(2).execute();
  for (const [index, course] of courses.entries()) {
    const isFirst = course.sort === 1;
    await db
      .updateTable('one_to_one_courses')
      .set({ price_fen: HOUR_PRICE_FEN, label: isFirst ? '名师一对一·量身定制学习计划' : '', content_html: CONTENT_HTML, teachers_html: TEACHERS_HTML, buyers: 30 + index * 7 })
      .where('id', '=', course.id)
      .execute();
    for (const [sort, teacher] of teachers.slice(0, isFirst ? 1 : 2).entries()) {
      await db.insertInto('one_to_one_teachers').values({ course_id: course.id, teacher_id: teacher.id, sort: sort + 1 }).execute();
    }
    await db
      .insertInto('one_to_one_packages')
      .values(
        PACKAGES.map((pack, sort) => ({
          course_id: course.id,
          title: `${pack.lessons}课时`,
          lessons: pack.lessons,
          price_fen: Math.round((HOUR_PRICE_FEN * pack.lessons * pack.percent) / 100),
          is_hot: pack.isHot,
          sort: sort + 1,
          enabled: 1,
        })),
      )
      .execute();
  }
}
