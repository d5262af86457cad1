/*
 * Renders the course screen against a fake server's reply and checks what it shows and where a
 * press leads. `course` builds the records, `renderCourses` hands them over as the reply and waits
 * until the page has settled, and the assertions read the screen or the current route. The second
 * group drives the notice entry through the mocked `push`, whose return value decides whether the
 * user can still be asked. That value outlives a test, so it is put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../core/navigation';
import { push } from '../../platform/push';
import { renderScreen } from '../../testing/renderScreen';
import { startText, type StudyCourse } from '.';

// The page gives `push.mayAskToNotify` to `useState` as its initialiser, so the first render
// already calls this mock; false keeps the entry hidden until a test sets true.
jest.mock('../../platform/push', () => ({
  push: { isNoticeWatched: false, mayAskToNotify: jest.fn(() => false), askToNotify: jest.fn(async () => undefined), showNotice: jest.fn() },
}));

const MY_COURSES = '/mapp/study/queryMyCourses';

/**
 * `living` is left out, which makes a recorded course: the page compares it with undefined, so
 * even `living: 0` counts as live.
 */
const course = (id: number, over: Partial<StudyCourse> = {}): StudyCourse => ({
  id,
  img_url: `/uploads/course/${id}.png`,
  course_name: `课程${id}`,
  sub_name: '数学',
  courseTime: 19,
  buyNum: 3,
  is_free: 0,
  is_vip_free: 0,
  price: '199.00',
  vip_price: null,
  have_coupon: 0,
  is_open: 0,
  lesson_count: 19,
  learnt_count: 3,
  last_lesson: { video_id: 70 + id, title: `第${id}课`, position: 750, duration: 1800, learnt: 0, saved_at: 1 },
  next_start_time: 0,
  active_at: 1,
  ...over,
});

const settle = () => act(async () => {});
async function renderCourses(courses: StudyCourse[]) {
  const rendered = renderScreen('MyCourses', undefined, { replies: { [MY_COURSES]: { result: courses } }, otherwise: { errcode: 1 } });
  await settle();
  return rendered.server;
}
const current = () => navigationRef.getCurrentRoute();

describe('我的课程', () => {
  it('shows each course in the order the server gives, with its progress, last lesson and next live lesson', async () => {
    // Months count from 0, so 11 is December; building the time from local parts keeps the
    // expected text right in any time zone.
    const nextStart = new Date(2026, 11, 23, 19, 30).getTime();
    await renderCourses([course(1), course(2, { learnt_count: 0, last_lesson: null, living: 0, next_start_time: nextStart }), course(3, { lesson_count: 0, learnt_count: 0 })]);
    expect(screen.getAllByTestId(/^my-course-\d+$/).map((card) => card.props.testID)).toEqual(['my-course-1', 'my-course-2', 'my-course-3']);
    expect(screen.getByTestId('my-course-progress-1')).toHaveTextContent('已学 3/19 课时');
    // 3 of 19 lessons is 0.158, rounded to 16%; course 3 has no lessons, and its share is set to 0
    // instead of dividing by zero.
    expect(screen.getByTestId('my-course-bar-1')).toHaveStyle({ width: '16%' });
    expect(screen.getByTestId('my-course-bar-3')).toHaveStyle({ width: '0%' });
    expect(screen.getByText('上次学到：第1课')).toBeTruthy();
    expect(screen.getByText('下节直播 12月23日 19:30')).toBeTruthy();
    expect(screen.queryByText(/上次学到：第2课/)).toBeNull();
  });

  it.each<[string, StudyCourse, string, object]>([
    ['a recorded course at its last lesson', course(1), 'VideoDetail', { id: 1, videoId: 71 }],
    ['a recorded course not started', course(2, { last_lesson: null }), 'VideoDetail', { id: 2 }],
    ['a live course', course(3, { living: 1 }), 'LiveDetail', { id: 3 }],
  ])('"继续学习" opens %s', async (_what, shown, route, params) => {
    await renderCourses([shown]);
    fireEvent.press(screen.getByTestId(`my-course-continue-${shown.id}`));
    await settle();
    expect(current()).toMatchObject({ name: route, params });
  });

  it('says so when the user holds no course', async () => {
    await renderCourses([]);
    expect(screen.getByTestId('empty')).toHaveTextContent('还没有课程，去选一门开始学习吧', { exact: false });
  });

  // Hours and minutes are padded to two digits, month and day are not.
  it.each([
    [new Date(2027, 0, 5, 8, 5).getTime(), '1月5日 08:05'],
    [new Date(2026, 9, 10, 21, 0).getTime(), '10月10日 21:00'],
  ])('writes the start %d as "%s"', (at, text) => {
    expect(startText(at)).toBe(text);
  });
});

describe('我的课程 asking to notify of live lessons', () => {
  const mayAskToNotify = jest.mocked(push.mayAskToNotify);
  const askToNotify = jest.mocked(push.askToNotify);
  afterEach(() => {
    // Back to false, so that a true set by one test does not show the entry in the next.
    // `askToNotify` is only cleared, because the page chains `then` on the promise its mock
    // returns.
    mayAskToNotify.mockReset().mockReturnValue(false);
    askToNotify.mockClear();
  });

  it('offers to turn the notices on while the user can be asked, asks on the tap and goes once answered', async () => {
    mayAskToNotify.mockReturnValue(true);
    await renderCourses([course(1)]);
    expect(askToNotify).not.toHaveBeenCalled();
    // Has to change before the press: the page reads this value again once `askToNotify` resolves,
    // and a value still true would keep the entry on screen.
    mayAskToNotify.mockReturnValue(false);
    fireEvent.press(screen.getByTestId('my-courses-notify'));
    await settle();
    expect(askToNotify).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('my-courses-notify')).toBeNull();
  });

  it('offers nothing where the user cannot be asked', async () => {
    await renderCourses([course(1)]);
    expect(screen.queryByTestId('my-courses-notify')).toBeNull();
  });
});
