import { expect, type Locator, type Page } from '@playwright/test';
import { resultOf, type Choice } from './discovery';
import { type RunningServer } from './server';

/** A course as course lists answer it. */
export type ListedCourse = { id: number; course_name: string; is_free: number; is_vip_free: number; have_coupon: number };

/** A lesson of the catalogue: inside a chapter's `children`, or standing directly in the list. */
export type Lesson = { title: string; video_id?: number | string | null; is_show?: unknown };

/** One entry of `chapter_list`: a chapter (with `chapter_id` and `children`) or a lesson. */
export type CatalogueEntry = Lesson & { chapter_id?: unknown; children?: Lesson[] };

/** A lesson with the chapter it stands in (none for a lesson directly in the list). */
export type PlacedLesson = { lesson: Lesson; videoId: string; chapter?: string; isTrial: boolean };

const isChapter = (entry: CatalogueEntry) => entry.chapter_id !== undefined && entry.chapter_id !== null && String(entry.chapter_id) !== '';

/** Every lesson with a video, in catalogue order (a chapter's lessons where the chapter stands). */
export function lessonsOf(catalogue: CatalogueEntry[]): PlacedLesson[] {
  const placed = (lesson: Lesson, chapter?: string): PlacedLesson[] =>
    lesson.video_id === undefined || lesson.video_id === null || String(lesson.video_id) === ''
      ? []
      : [{ lesson, videoId: String(lesson.video_id), chapter, isTrial: String(lesson.is_show) === '1' }];
  return catalogue.flatMap((entry) => (isChapter(entry) ? (entry.children ?? []).flatMap((lesson) => placed(lesson, entry.title)) : placed(entry)));
}

/** The catalogue of a course, as the detail screen loads it. */
export async function catalogueOf(server: RunningServer, courseId: number, token: string): Promise<CatalogueEntry[]> {
  const answer = await resultOf<{ chapter_list?: CatalogueEntry[] }>(server, '/mapp/course/queryByIDCourseChapter', { id: courseId, course_id: courseId }, token);
  return answer.chapter_list ?? [];
}

/** The courses of the whole "全部" list of the user's choice. */
export async function listedCourses(server: RunningServer, choice: Choice): Promise<ListedCourse[]> {
  return (await resultOf<{ list: ListedCourse[] }>(server, '/mapp/course/queryBySubIDAllCourse', { courseType: 0, ...choice })).list;
}

/** The first listed course that `fits` (given the course and its catalogue); fails the test when none does. */
export async function findCourse(
  server: RunningServer,
  choice: Choice,
  token: string,
  what: string,
  fits: (course: ListedCourse, lessons: PlacedLesson[]) => boolean,
): Promise<{ course: ListedCourse; catalogue: CatalogueEntry[]; lessons: PlacedLesson[] }> {
  for (const course of await listedCourses(server, choice)) {
    const catalogue = await catalogueOf(server, course.id, token);
    const lessons = lessonsOf(catalogue);
    if (fits(course, lessons)) return { course, catalogue, lessons };
  }
  throw new Error(`The demo catalogue has no ${what} in the list of this branch and subject`);
}

/** The live courses of the user's branch and subject, as the live list loads them. */
export const liveCourses = async (server: RunningServer, choice: Choice) =>
  (await resultOf<{ list: ListedCourse[] }>(server, '/mapp/course/queryBySubIDAllLiveCourse', { ...choice })).list;

/** From the home tab: "看直播", then the course's card; ends on its live detail. */
export async function openLiveDetail(page: Page, course: ListedCourse): Promise<Locator> {
  await page.getByTestId('screen-Home').getByText('看直播', { exact: true }).tap();
  const list = page.getByTestId('screen-Live');
  await expect(list).toBeVisible();
  await list.getByTestId(`video-item-${course.id}`).tap();
  const detail = page.getByTestId('screen-LiveDetail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(course.course_name, { exact: true }).first()).toBeVisible();
  return detail;
}

/** The visible course detail screen. */
export const videoDetail = (page: Page) => page.getByTestId('screen-VideoDetail');

/** From the home tab: "录播课", then the course's card in the "全部" list; ends on its detail. */
export async function openVideoDetail(page: Page, course: ListedCourse): Promise<Locator> {
  await page.getByTestId('screen-Home').getByText('录播课', { exact: true }).tap();
  const list = page.getByTestId('screen-Video');
  await expect(list).toBeVisible();
  await list.getByTestId(`video-item-${course.id}`).tap();
  const detail = videoDetail(page);
  await expect(detail).toBeVisible();
  await expect(detail.getByText(course.course_name, { exact: true }).first()).toBeVisible();
  return detail;
}

/** The tabs of the detail, in their order: "详情", "目录", "推荐资料", "相关课程". */
export const DETAIL_TABS = ['详情', '目录', '推荐资料', '相关课程'] as const;
export type DetailTab = (typeof DETAIL_TABS)[number];

/** A tab of the detail's tab strip. */
export const detailTab = (detail: Locator, name: DetailTab) => detail.getByRole('tab', { name, exact: true });

/** The page of the selected tab shows, and the page of no other tab. */
export async function expectTabShown(detail: Locator, name: DetailTab): Promise<void> {
  for (const [index, tab] of DETAIL_TABS.entries()) {
    const tabPage = detail.getByTestId(`detail-page-${index}`);
    if (tab === name) await expect(tabPage, `the page of "${tab}"`).toBeVisible();
    else await expect(tabPage, `the page of "${tab}"`).toHaveCount(0);
  }
}

/** Selects "目录" and unfolds every chapter, so that each lesson row shows. */
export async function openCatalogue(detail: Locator, catalogue: CatalogueEntry[]): Promise<void> {
  await detailTab(detail, '目录').tap();
  await expectTabShown(detail, '目录');
  for (const entry of catalogue) {
    if (!isChapter(entry)) continue;
    const first = lessonsOf([entry])[0];
    if (first) await expect(detail.getByTestId(`lesson-${first.videoId}`), 'chapters start folded').toHaveCount(0);
    await detail.getByTestId(`chapter-${String(entry.chapter_id)}`).tap();
    if (first) await expect(detail.getByTestId(`lesson-${first.videoId}`)).toBeVisible();
  }
}

/** What the page's video element holds: its media address, whether it is paused, and its position. */
export type VideoState = { src: string; paused: boolean; currentTime: number };

/** The states of every video element of the page, in document order. */
export async function videoStates(page: Page): Promise<VideoState[]> {
  return page.locator('video').evaluateAll((videos) =>
    (videos as HTMLVideoElement[]).map((video) => ({ src: video.currentSrc || video.src, paused: video.paused, currentTime: video.currentTime })),
  );
}

/** The video element inside (or being) the player with this test id, within `scope`. */
export function videoIn(scope: Locator, testId: string): Locator {
  const player = scope.getByTestId(testId);
  return player.locator('video').or(scope.locator(`video[data-testid="${testId}"]`)).first();
}

/** The element's state, read from the page. */
export async function stateOf(video: Locator): Promise<VideoState> {
  return video.evaluate((element) => {
    const media = element as HTMLVideoElement;
    return { src: media.currentSrc || media.src, paused: media.paused, currentTime: media.currentTime };
  });
}

/** The path and query of an address, absolute or relative to the page ("" for none). */
export const pathAndQuery = (address: string) => {
  if (address === '') return '';
  const url = new URL(address, 'http://page.invalid');
  return url.pathname + url.search;
};

/** The video plays the address: it holds it (a signed media address of the server) and has started. */
export async function expectPlaying(video: Locator, address: string): Promise<void> {
  const wanted = pathAndQuery(address);
  expect(wanted, 'the access check answers a media address of the server').toContain('/api/v1/media/');
  await expect.poll(async () => pathAndQuery((await stateOf(video)).src)).toBe(wanted);
  await expect.poll(async () => (await stateOf(video)).currentTime, { message: 'the video plays on from its start' }).toBeGreaterThan(0);
}
