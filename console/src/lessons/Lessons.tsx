/*
 * Loads the teacher's lessons, lists them by day and carries out the open, enter and close actions
 * on them. What a lesson offers and how its day and status read comes from the helpers in
 * `lessonState`, while this component keeps the list, the error text and the lesson being worked
 * on. Opening and entering both end in `onEnter` with a room; closing asks first and then loads
 * the list again. A failure that calls for a new sign-in goes to `onSessionEnded` and not into the
 * error text.
 */
import type { ConsoleLesson, ConsoleRoomOpened } from '@velmora/contract';
import { useCallback, useEffect, useState } from 'react';
import { type ConsoleApi, ConsoleApiError } from '../api';
import { HomeworkUpload } from './HomeworkUpload';
import { clockTime, groupByDay, type LessonAction, lessonActions, lessonStatusLabel, openRoomOf } from './lessonState';

type LessonsProps = {
  api: ConsoleApi;
  teacherName: string;
  /** The teacher goes into the classroom of a lesson whose room is open. */
  onEnter: (lesson: ConsoleLesson, room: ConsoleRoomOpened) => void;
  onSignOut: () => void;
  /** The session ended (expired, or signed out elsewhere). */
  onSessionEnded: () => void;
};

const ACTION_LABELS: Record<LessonAction, string> = { open: '开课', enter: '进入教室', close: '下课' };

/** The lessons of the teacher's courses from today on, by day, each with what can be done with it now. */
export function Lessons({ api, teacherName, onEnter, onSignOut, onSessionEnded }: LessonsProps) {
  // Undefined means not loaded yet, and an empty array means loaded with no lessons; the page
  // shows a different notice for each.
  const [lessons, setLessons] = useState<ConsoleLesson[] | undefined>(undefined);
  const [error, setError] = useState('');
  // Holds one lesson id, so only that lesson's action buttons are disabled while its request runs.
  const [busyLesson, setBusyLesson] = useState<number | null>(null);

  const showFailure = useCallback(
    (failure: unknown) => {
      // An ended session leaves the error text untouched, since the parent takes over from here.
      if (failure instanceof ConsoleApiError && failure.isRelogin) onSessionEnded();
      else setError(failure instanceof Error ? failure.message : String(failure));
    },
    [onSessionEnded],
  );

  const load = useCallback(async () => {
    try {
      // Set only once the answer has arrived, so a failed refresh keeps the lessons already shown.
      setLessons((await api.lessons()).list);
      setError('');
    } catch (failure) {
      showFailure(failure);
    }
  }, [api, showFailure]);

  // Loads on mount and again whenever `load` changes, which happens with a new `api` or a new
  // `onSessionEnded`. The parent should therefore keep both stable between renders, or each render
  // starts another request.
  useEffect(() => {
    void load();
  }, [load]);

  const act = async (lesson: ConsoleLesson, action: LessonAction) => {
    // Asked before anything is marked busy or sent, so declining changes nothing.
    if (action === 'close' && !window.confirm(`确定下课吗？${lesson.title} 的学生将离开教室。`)) return;
    setBusyLesson(lesson.lessonId);
    try {
      // An id such as `3_12_9` becomes room number 9 with the whole id as its group; a lesson
      // without a room has nothing to enter.
      const openRoom = lesson.roomId === null ? undefined : openRoomOf(lesson.roomId);
      // `onEnter` runs only after the server has opened the room; a refusal skips it and goes to
      // the catch.
      if (action === 'open') onEnter(lesson, await api.openLesson(lesson.lessonId));
      else if (action === 'enter' && openRoom !== undefined) onEnter(lesson, openRoom);
      else if (action === 'close') {
        await api.closeLesson(lesson.lessonId);
        // The row's status and buttons derive from the loaded lesson, so the list is fetched again
        // after the room is closed.
        await load();
      }
      setError('');
    } catch (failure) {
      showFailure(failure);
    } finally {
      // In `finally`, so the buttons work again after a failure too.
      setBusyLesson(null);
    }
  };

  return (
    <main className="lessons" data-testid="lessons">
      <header className="bar">
        <h1>我的课程</h1>
        <span>{teacherName}</span>
        <button type="button" onClick={() => void load()}>
          刷新
        </button>
        <button type="button" className="link" onClick={onSignOut}>
          退出登录
        </button>
      </header>
      {error !== '' && (
        <p className="error" role="alert">
          {error}
        </p>
      )}
      {lessons === undefined && error === '' && <p className="notice">加载中…</p>}
      {lessons !== undefined && lessons.length === 0 && <p className="notice">今天和未来两周没有课程</p>}
      {lessons !== undefined &&
        groupByDay(lessons, Date.now()).map(({ day, lessons: ofDay }) => (
          <section key={day} className="day">
            <h2>{day}</h2>
            <ul>
              {ofDay.map((lesson) => (
                <li key={lesson.lessonId} className="lesson" data-testid={`lesson-${lesson.lessonId}`}>
                  <span className="time">
                    {lesson.startsAt === null ? '' : clockTime(lesson.startsAt)}
                    {lesson.endsAt === null ? '' : `–${clockTime(lesson.endsAt)}`}
                  </span>
                  <span className="title">
                    <strong>{lesson.title}</strong>
                    <small>{lesson.courseName}</small>
                  </span>
                  <span className="status">{lessonStatusLabel(lesson)}</span>
                  <span className="actions">
                    <HomeworkUpload api={api} lessonId={lesson.lessonId} />
                    {lessonActions(lesson).map((action) => (
                      <button
                        key={action}
                        type="button"
                        className={action === 'close' ? 'danger' : undefined}
                        disabled={busyLesson === lesson.lessonId}
                        onClick={() => void act(lesson, action)}
                      >
                        {ACTION_LABELS[action]}
                      </button>
                    ))}
                  </span>
                </li>
              ))}
            </ul>
          </section>
        ))}
    </main>
  );
}
