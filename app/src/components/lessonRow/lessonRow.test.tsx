/*
 * Tests the lesson row in two settings. Most tests go through `renderRow`, which shows the full
 * lesson list against a fake server, then press a button and check the toasts, the request bodies
 * and the current route. The `redrawing` tests mount the row in a small navigator of their own, so
 * that its lesson can be replaced directly and the `memo` comparison observed. `Toast.show` is
 * spied on afresh for each test.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { createQueryClient } from '../../queries/client';
import type { Answer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import type { LessonRecord } from './data';
import { lessonOf } from './lessonFixture';
import LessonRow from '.';

// Jest hoists these mocks above the imports, so the row and the screens it opens already load with
// them.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The locks resolve at once, and `onOrientationChange` hands back a function, so a caller can
// unsubscribe as usual.
jest.mock('../../platform/orientation', () => ({
  orientation: { lockPortrait: jest.fn(async () => {}), lockLandscapeRight: jest.fn(async () => {}), onOrientationChange: () => () => undefined },
}));
jest.mock('../../platform/statusBar', () => ({ statusBar: { hide: jest.fn(), show: jest.fn() } }));
jest.mock('../../platform/hardwareBack', () => ({ onHardwareBack: () => () => undefined }));

const TIMETABLE = '/mapp/course/queryCurriculumList';
const ROOM_INFO = '/weapp/multi_room/get_room_info';
const IM = '/weapp/multi_room/get_im_login_info_student';

const imLogin: ResultOf<typeof IM> = { sdkAppID: 1400000001, userID: 'android_1', userSig: 'sig', userName: '学员', accType: 0 };

/** The row of `lesson`, as the full lesson list shows it; the screens it opens answer with a silent refusal. */
async function renderRow(lesson: LessonRecord, roomInfo?: Answer<typeof ROOM_INFO>) {
  // The lesson travels as a server answer, one day holding one lesson. Room info gets its own
  // reply only when the test passes one; otherwise a room request would fall under `otherwise`.
  const { server } = renderScreen('TotalCourse', undefined, {
    replies: {
      [TIMETABLE]: { result: { list: [{ time: lesson.time, list: [lesson] }] } },
      [IM]: { result: imLogin },
      ...(roomInfo === undefined ? {} : { [ROOM_INFO]: roomInfo }),
    },
    otherwise: { errcode: 1 },
  });
  // Lets the timetable answer arrive and the row appear before a test looks for it. `settle` is
  // declared further down, which works because this runs only once the tests do.
  await settle();
  return server;
}

/**
 * An async `act` lets pending promises and the state updates they cause finish. A press needs it
 * because the row discards the promise of `openLesson`, leaving nothing to await.
 */
const settle = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Reads the app's shared navigation ref. The container in `redrawing` is not given that ref, so
 * those tests look at the rendered screen instead.
 */
const currentRoute = () => navigationRef.getCurrentRoute();

let toastSpy: jest.SpyInstance;
// A new spy for each test keeps the recorded calls apart, which matters where a test compares the
// whole call list.
beforeEach(() => {
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
});
afterEach(() => toastSpy.mockRestore());

describe('the row', () => {
  it.each([
    [0, '19:30:00开课', '尚未开始'],
    [1, '正在直播', '开始上课'],
    [2, '已结束', '查看回放'],
  ])('status %s: state "%s", button "%s"', async (status, state, button) => {
    await renderRow(lessonOf({ status }));
    expect(screen.getByText('2026-12-23')).toBeTruthy();
    expect(screen.getByText('[真题公开课]数学真题解析')).toBeTruthy();
    expect(screen.getByText(state)).toBeTruthy();
    expect(screen.getByText('老师：周老师')).toBeTruthy();
    expect(screen.getByTestId('lesson-button-7')).toHaveTextContent(button);
  });

  it('another status has no state text and an empty button; no teacher, no "老师："', async () => {
    await renderRow(lessonOf({ status: 5, nick_name: '' }));
    expect(screen.getByTestId('lesson-button-7')).toHaveTextContent('');
    // `queryByText` matches the whole text, so "老师：" would be found only if the label were drawn
    // with an empty name after it.
    for (const state of ['19:30:00开课', '正在直播', '已结束', '老师：']) expect(screen.queryByText(state)).toBeNull();
  });
});

describe('the lesson button', () => {
  it('a lesson to come: "课程尚未开始", and the list stays', async () => {
    await renderRow(lessonOf({ status: 0 }));
    await press('lesson-button-7');
    expect(toastSpy).toHaveBeenCalledWith('课程尚未开始');
    expect(currentRoute()?.name).toBe('TotalCourse');
  });

  it('a live lesson without a room: "老师还未创建好房间，请稍后", and no room request', async () => {
    const server = await renderRow(lessonOf({ status: 1, room_id: '' }));
    await press('lesson-button-7');
    expect(toastSpy).toHaveBeenCalledWith('老师还未创建好房间，请稍后');
    // The empty `room_id` ends the handler before `askRoom` is called, so no body may reach the
    // server.
    expect(server.bodiesOf(ROOM_INFO)).toEqual([]);
  });

  // In each case the optional chain in `useOpenLesson` ends in undefined or an empty address, and
  // both lead to the same toast. The third column holds the toasts expected before it.
  it.each<[string, Answer<typeof ROOM_INFO>, string[]]>([
    ['an empty room list', { result: null, rooms: [] }, []],
    ['a room without play address', { result: null, rooms: [{ mixedPlayURL: '' }] }, []],
    ['no rooms at all', { result: null }, []],
    ['a refusal', { errcode: 3, errmsg: '房间已关闭' }, ['房间已关闭']],
    ['no answer', { offline: true }, ['连接服务器失败，请稍后重试']],
  ])('a live lesson whose room answer is %s: "没有流播放地址" after the failure, if any, and the list stays', async (_case, roomInfo, failureToasts) => {
    const server = await renderRow(lessonOf({ status: 1, room_id: 'room-9' }), roomInfo);
    await press('lesson-button-7');
    expect(server.bodiesOf(ROOM_INFO)).toEqual([{ room_id: 'room-9' }]);
    // Compares all calls in order: a refusal must give "房间已关闭" and then "没有流播放地址", with nothing
    // before, between or after.
    expect(toastSpy.mock.calls).toEqual([...failureToasts.map((text) => [text]), ['没有流播放地址']]);
    expect(currentRoute()?.name).toBe('TotalCourse');
  });

  it('a live lesson with a running room opens the live room with the room and the first play address', async () => {
    // Two rooms with different addresses show that the first one is taken.
    await renderRow(lessonOf({ status: 1, room_id: 'room-9' }), { result: null, rooms: [{ mixedPlayURL: 'https://x/live.flv' }, { mixedPlayURL: 'https://x/other.flv' }] });
    await press('lesson-button-7');
    expect(currentRoute()).toMatchObject({ name: 'LivingPlayer', params: { roomId: 'room-9', playUrl: 'https://x/live.flv' } });
    expect(currentRoute()?.params).not.toHaveProperty('source');
  });

  it('an ended lesson without replay: "回放未生成", and nothing opens', async () => {
    // The fixture has no `video_media_url`, so the ended lesson counts as having no replay.
    await renderRow(lessonOf({ status: 2 }));
    await press('lesson-button-7');
    expect(toastSpy).toHaveBeenCalledWith('回放未生成');
    expect(currentRoute()?.name).toBe('TotalCourse');
  });

  it('an ended lesson with a replay opens the video player screen with its address, its course and itself', async () => {
    await renderRow(lessonOf({ status: 2, video_media_url: 'https://x/replay.mp4' }));
    await press('lesson-button-7');
    // The fixture's `course_id` 3 becomes `courseId`, and its `class_id` 7 becomes `videoId`.
    expect(currentRoute()).toMatchObject({ name: 'WatchVideo', params: { playerUrl: 'https://x/replay.mp4', courseId: 3, videoId: 7 } });
    expect(toastSpy).not.toHaveBeenCalled();
  });
});

describe('"课后作业"', () => {
  it.each([
    ['1', '#FC534F'],
    ['0', '#c8c8c8'],
  ])('with sum "%s" it is drawn %s and opens the lesson\'s courseware list', async (sum, colour) => {
    // A `class_id` other than the fixture's 7 shows that both the test ID and the opened list's
    // `id` follow the lesson.
    await renderRow(lessonOf({ sum, class_id: 42 }));
    expect(screen.getByTestId('lesson-homework-42')).toHaveStyle({ backgroundColor: colour });
    await press('lesson-homework-42');
    expect(currentRoute()).toMatchObject({ name: 'CoursewareList', params: { type: 1, id: 42 } });
  });
});

describe('redrawing', () => {
  const Stack = createStackNavigator();

  /** The replay screen shows the address it was opened with. */
  const Replay = ({ route }: StackScreenProps<ParamListBase>) => (
    <View testID="opened-WatchVideo">
      <Text>{(route.params as { playerUrl: string }).playerUrl}</Text>
    </View>
  );

  /** A row whose lesson the test replaces, as a new list answer would. */
  function renderChanging(first: LessonRecord) {
    let replace: (lesson: LessonRecord) => void = () => undefined;
    function Host() {
      const [lesson, setLesson] = useState(first);
      // Each drawing of `Host` hands its state setter out, so the test can replace the lesson from
      // outside; before the first drawing `replace` does nothing.
      replace = setLesson;
      return <LessonRow lesson={lesson} />;
    }
    const queryClient = createQueryClient();
    // The row calls its navigation hook on every drawing, so it must sit inside a navigator.
    // "WatchVideo" has to match the route name used in `useOpenLesson`.
    render(
      <QueryClientProvider client={queryClient}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Rows" component={Host} />
            <Stack.Screen name="WatchVideo" component={Replay} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>,
    );
    return (lesson: LessonRecord) => act(() => replace(lesson));
  }

  it('follows a change of status, and of nothing the comparison leaves out', () => {
    const replace = renderChanging(lessonOf({ status: 0 }));
    // Only the title differs, so the comparison holds and the old title stays on screen.
    replace(lessonOf({ status: 0, title: '改名' }));
    expect(screen.getByText('[真题公开课]数学真题解析')).toBeTruthy();
    // The status goes from 0 to 1, so the row is drawn again and the title held back before now
    // appears too.
    replace(lessonOf({ status: 1, title: '改名' }));
    expect(screen.getByText('[真题公开课]改名')).toBeTruthy();
    expect(screen.getByText('正在直播')).toBeTruthy();
  });

  it('opens the replay address of the latest answer, not an earlier, older signed one', async () => {
    const replace = renderChanging(lessonOf({ status: 2, video_media_url: 'https://x/replay.mp4?e=1' }));
    // Only the address differs, "e=1" against "e=2". Without it in the comparison the press would
    // still pass on the first lesson.
    replace(lessonOf({ status: 2, video_media_url: 'https://x/replay.mp4?e=2' }));
    await press('lesson-button-7');
    expect(screen.getByTestId('opened-WatchVideo')).toHaveTextContent('https://x/replay.mp4?e=2');
  });
});
