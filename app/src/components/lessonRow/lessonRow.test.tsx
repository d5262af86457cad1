/*
 * Mounts the row in a real stack navigator, so a press is judged by the screen it opens and the
 * parameters that screen received. Only the request functions are replaced, and `Toast.show` is
 * silenced by a spy; `openLesson` and `getRoomInfo` run as they are. Most cases build a lesson
 * with `lessonOf`, render it, press a button through `press`, and then read the toast or
 * `openedParams`. The last group replaces the lesson of a mounted row to exercise its memo
 * comparison.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Toast } from '../../core/toast';
import { fetchRoomInfo } from './api';
import type { LessonRecord } from './data';
import { lessonOf } from './lessonFixture';
import LessonRow from '.';

jest.mock('./api', () => ({ fetchCourseList: jest.fn(), fetchRoomInfo: jest.fn() }));

const roomMock = jest.mocked(fetchRoomInfo);
/**
 * Shared by all cases; each render mounts its own `NavigationContainer`, so navigation starts
 * again at "Rows".
 */
const Stack = createStackNavigator();

/** Each screen the row may open shows its name and parameters. */
const Opened = ({ route }: StackScreenProps<ParamListBase>) => (
  <View testID={`opened-${route.name}`}>
    <Text>{JSON.stringify(route.params)}</Text>
  </View>
);

/**
 * The three extra routes are the names `LessonNavigate` allows. A new target of the row must be
 * registered here before a test can open it.
 */
function renderRow(lesson: LessonRecord) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Rows">{() => <LessonRow lesson={lesson} />}</Stack.Screen>
        {['LivingPlayer', 'WatchVideo', 'CoursewareList'].map((name) => (
          <Stack.Screen key={name} name={name} component={Opened} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * `openLesson` may wait for the room request, so its result comes after `fireEvent.press` has
 * returned. The empty async `act` lets the mocked answer and the resulting navigation or toast
 * finish before the caller checks them.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
/**
 * Reads back the JSON text drawn by `Opened`. `getByTestId` throws when the screen isn't there, so
 * a press that opened nothing fails here.
 */
const openedParams = (name: string) => JSON.parse(String(screen.getByTestId(`opened-${name}`).findByType(Text).props.children));

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  // Clears the calls and any answer set by an earlier case. Without it, the case that expects no
  // room request could count an older one.
  roomMock.mockReset();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toastSpy.mockRestore());

describe('the row', () => {
  it.each([
    [0, '19:30:00开课', '尚未开始'],
    [1, '正在直播', '开始上课'],
    [2, '已结束', '查看回放'],
  ])('status %s: state "%s", button "%s"', (status, state, button) => {
    renderRow(lessonOf({ status }));
    expect(screen.getByText('2026-12-23')).toBeTruthy();
    expect(screen.getByText('[真题公开课]数学真题解析')).toBeTruthy();
    expect(screen.getByText(state)).toBeTruthy();
    expect(screen.getByText('老师：周老师')).toBeTruthy();
    expect(screen.getByTestId('lesson-button-7')).toHaveTextContent(button);
  });

  it('another status has no state text and an empty button; no teacher, no "老师："', () => {
    // 5 has neither a branch in `StateText` nor an entry in the button table.
    renderRow(lessonOf({ status: 5, nick_name: '' }));
    expect(screen.getByTestId('lesson-button-7')).toHaveTextContent('');
    // A string query matches the whole text, so "老师：" would find a label drawn without a name, but
    // not "老师：周老师".
    for (const state of ['19:30:00开课', '正在直播', '已结束', '老师：']) expect(screen.queryByText(state)).toBeNull();
  });
});

describe('the lesson button', () => {
  it('a lesson to come: "课程尚未开始"', async () => {
    renderRow(lessonOf({ status: 0 }));
    await press('lesson-button-7');
    expect(toastSpy).toHaveBeenCalledWith('课程尚未开始');
  });

  it('a live lesson without a room: "老师还未创建好房间，请稍后", and no room request', async () => {
    // The empty room id ends `openLesson` before the request, which is why the mock needs no
    // answer here.
    renderRow(lessonOf({ status: 1, room_id: '' }));
    await press('lesson-button-7');
    expect(toastSpy).toHaveBeenCalledWith('老师还未创建好房间，请稍后');
    expect(roomMock).not.toHaveBeenCalled();
  });

  // Each answer leaves the play address falsy at a different point: no first room, an empty
  // address, no `rooms` field, and no answer at all.
  it.each([
    ['an empty room list', { errcode: 0, errmsg: '', result: null, rooms: [] }],
    ['a room without play address', { errcode: 0, errmsg: '', result: null, rooms: [{ mixedPlayURL: '' }] }],
    ['no rooms at all', { errcode: 0, errmsg: '', result: null }],
    ['a failed request', undefined],
  ])('a live lesson whose room answer is %s: "没有流播放地址"', async (_case, answer) => {
    roomMock.mockResolvedValue(answer as never);
    renderRow(lessonOf({ status: 1, room_id: 'room-9' }));
    await press('lesson-button-7');
    expect(roomMock).toHaveBeenCalledWith({ room_id: 'room-9' });
    expect(toastSpy).toHaveBeenCalledWith('没有流播放地址');
    expect(screen.queryByTestId('opened-LivingPlayer')).toBeNull();
  });

  it('a live lesson with a running room opens the live room with the room and the first play address', async () => {
    // `rooms` sits beside `result`, where `getRoomInfo` reads it. The second room is there to show
    // that only the first one's address is used.
    roomMock.mockResolvedValue({ errcode: 0, errmsg: '', result: null, rooms: [{ mixedPlayURL: 'https://x/live.flv' }, { mixedPlayURL: 'https://x/other.flv' }] } as never);
    renderRow(lessonOf({ status: 1, room_id: 'room-9' }));
    await press('lesson-button-7');
    expect(openedParams('LivingPlayer')).toEqual({ roomId: 'room-9', playUrl: 'https://x/live.flv' });
  });

  it('an ended lesson without replay: "回放未生成", and nothing opens', async () => {
    // `lessonOf` sets no `video_media_url`, so the ended lesson has no replay unless a case adds
    // one.
    renderRow(lessonOf({ status: 2 }));
    await press('lesson-button-7');
    expect(toastSpy).toHaveBeenCalledWith('回放未生成');
    expect(screen.queryByTestId('opened-WatchVideo')).toBeNull();
  });

  it('an ended lesson with a replay opens the video player screen with its address', async () => {
    renderRow(lessonOf({ status: 2, video_media_url: 'https://x/replay.mp4' }));
    await press('lesson-button-7');
    expect(openedParams('WatchVideo')).toEqual({ playerUrl: 'https://x/replay.mp4' });
    expect(toastSpy).not.toHaveBeenCalled();
  });
});

describe('"课后作业"', () => {
  it.each([
    ['1', '#FC534F'],
    ['0', '#c8c8c8'],
  ])('with sum "%s" it is drawn %s and opens the lesson\'s courseware list', async (sum, colour) => {
    // Class 42 differs from the fixture's 7, so the test ids and the `id` parameter must come from
    // the lesson itself.
    renderRow(lessonOf({ sum, class_id: 42 }));
    expect(screen.getByTestId('lesson-homework-42')).toHaveStyle({ backgroundColor: colour });
    await press('lesson-homework-42');
    expect(openedParams('CoursewareList')).toEqual({ type: 1, id: 42 });
  });
});

describe('redrawing', () => {
  /** A row whose lesson the test replaces, as a new list answer would. */
  function renderChanging(first: LessonRecord) {
    // Empty until `Host` renders and puts its state setter here. The function returned below reads
    // the variable when called, so it gets the setter and not this placeholder.
    let replace: (lesson: LessonRecord) => void = () => undefined;
    function Host() {
      // Setting this state renders `Host` again and passes the row a new lesson object, which
      // leaves the decision to redraw to the row's comparison.
      const [lesson, setLesson] = useState(first);
      replace = setLesson;
      return <LessonRow lesson={lesson} />;
    }
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Rows" component={Host} />
          <Stack.Screen name="WatchVideo" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return (lesson: LessonRecord) => act(() => replace(lesson));
  }

  it('follows a change of status, and of nothing the comparison leaves out', () => {
    const replace = renderChanging(lessonOf({ status: 0 }));
    // A new object in which only the title differs. The comparison ignores titles, so the old one
    // stays on screen.
    replace(lessonOf({ status: 0, title: '改名' }));
    expect(screen.getByText('[真题公开课]数学真题解析')).toBeTruthy();
    // The status change from 0 to 1 lets the whole record through, so the title held back before
    // now appears as well.
    replace(lessonOf({ status: 1, title: '改名' }));
    expect(screen.getByText('[真题公开课]改名')).toBeTruthy();
    expect(screen.getByText('正在直播')).toBeTruthy();
  });

  it('opens the replay address of the latest answer, not an earlier, older signed one', async () => {
    const replace = renderChanging(lessonOf({ status: 2, video_media_url: 'https://x/replay.mp4?e=1' }));
    // Only the query changes, from `e=1` to `e=2`. If the comparison ignored the replay address,
    // the row would keep its earlier press handler and open `e=1`.
    replace(lessonOf({ status: 2, video_media_url: 'https://x/replay.mp4?e=2' }));
    fireEvent.press(screen.getByTestId('lesson-button-7'));
    await act(async () => {});
    expect(openedParams('WatchVideo')).toEqual({ playerUrl: 'https://x/replay.mp4?e=2' });
  });
});
