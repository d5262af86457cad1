/*
 * Runs the query hooks and the cache's failure reporting against a fake server, with toasts and
 * the login reset mocked so that they can be counted. A small probe screen in a real stack
 * navigator shows two queries and fires one change; its buttons switch the course, collect it or
 * leave for another screen. Tests script the server, render, and let pending work finish with
 * `settle` before they read the screen or the requests received. The last test drives the cache
 * without a screen.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { call } from '../core/api';
import { reset } from '../core/navigation';
import { Toast } from '../core/toast';
import { createFakeServer } from '../testing/fakeServer';
import { createQueryClient } from './client';
import { useApiMutation, useApiQuery } from './core';

jest.mock('../core/toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('../core/navigation', () => ({ ...jest.requireActual('../core/navigation'), reset: jest.fn() }));

const DETAIL = '/mapp/course/queryByIDCourse';
const COLLECTED = '/mapp/course/queryCollectByCourseId';
const COLLECT = '/mapp/course/insertByCourseConnect';

const toasts = () => jest.mocked(Toast.show).mock.calls.map(([text]) => text);
/**
 * The cast lets a record with two fields stand where the contract's full course type is expected.
 */
const course = (id: number, course_name: string) => ({ id, course_name }) as never;

/** The course name for the id the screen holds now, buttons to show another course and to collect. */
function CourseProbe({ onCollected }: { onCollected?: (answer: unknown) => void }) {
  const [id, setId] = useState(1);
  const detail = useApiQuery(DETAIL, { id }, { select: (envelope) => envelope.result?.course_name });
  // Only this query reloads on focus; the detail query above does not, which gives the focus test
  // its contrast.
  const collected = useApiQuery(COLLECTED, { course_id: id }, { reloadOnFocus: true });
  const collect = useApiMutation(COLLECT, { invalidates: [COLLECTED] });
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <>
      <Text testID="name">{detail.data ?? '-'}</Text>
      <Text testID="collected">{String(collected.data ?? '-')}</Text>
      <Pressable testID="next" onPress={() => setId(2)} />
      <Pressable testID="collect" onPress={() => void collect.run({ id }).then(onCollected)} />
      <Pressable testID="away" onPress={() => navigation.navigate('Away')} />
    </>
  );
}

function Away() {
  const navigation = useNavigation();
  return <Pressable testID="back" onPress={() => navigation.goBack()} />;
}

const Stack = createStackNavigator();

function renderProbe(server: ReturnType<typeof createFakeServer>, onCollected?: (answer: unknown) => void) {
  const restore = server.install();
  // A new client for each render keeps one test's cached answers from satisfying the next test's
  // queries.
  const client = createQueryClient();
  clients.push(client);
  render(
    <QueryClientProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Probe">{() => <CourseProbe onCollected={onCollected} />}</Stack.Screen>
          <Stack.Screen name="Away" component={Away} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return { client, restore };
}

/**
 * An empty async `act` lets promises under way resolve and React apply the resulting state before
 * the test goes on.
 */
const settle = () => act(async () => {});
/**
 * Starts as a no-op so that `afterEach` can call it even when a test fails before installing its
 * server.
 */
let restoreFetch: () => void = () => undefined;
const clients: ReturnType<typeof createQueryClient>[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreFetch();
  // `splice(0)` empties the shared list while handing out its clients, so each one is cleared once
  // and none carries over.
  for (const client of clients.splice(0)) client.clear();
  jest.restoreAllMocks();
});

describe('the query layer', () => {
  it('never shows the late answer of a course the screen no longer asks for', async () => {
    const server = createFakeServer({ [COLLECTED]: { result: 0 } });
    // Holds back course 1 only, so the later request for course 2 is answered at once.
    const held = server.hold(DETAIL, (body) => body.id === 1);
    // The parentheses are needed: a statement that begins with `{` would be read as a block, not
    // as a destructuring assignment.
    ({ restore: restoreFetch } = renderProbe(server));
    await settle();
    server.reply(DETAIL, { result: course(2, '第二门课') });
    fireEvent.press(screen.getByTestId('next'));
    await settle();
    // Makes sure the request for course 1 is still open, so that its release below really comes
    // after course 2's answer.
    expect(held.waiting).toBe(1);
    // The late answer belongs to the key with id 1, while the screen now reads the key with id 2.
    await act(async () => held.release({ result: course(1, '第一门课') }));
    expect(screen.getByTestId('name')).toHaveTextContent('第二门课');
  });

  it('reports a failed load once, by the client rule, and keeps what was shown', async () => {
    const server = createFakeServer({ [DETAIL]: { result: course(1, '第一门课') }, [COLLECTED]: { errcode: 2, errmsg: '查询失败' } });
    ({ restore: restoreFetch } = renderProbe(server));
    await settle();
    expect(screen.getByTestId('name')).toHaveTextContent('第一门课');
    // One exact entry proves both halves: the failed query was reported a single time, and the
    // successful one not at all.
    expect(toasts()).toEqual(['查询失败']);
  });

  it('a change answers its envelope, and loads again what it made stale before it resolves', async () => {
    const server = createFakeServer({
      [DETAIL]: { result: course(1, '第一门课') },
      // The first request gets 0 and later ones 1, so a 1 on screen can only come from a second
      // load.
      [COLLECTED]: (_body, index) => ({ result: index === 0 ? 0 : 1 }),
      [COLLECT]: { result: '收藏成功' },
    });
    const answers: unknown[] = [];
    ({ restore: restoreFetch } = renderProbe(server, (answer) => answers.push(answer)));
    await settle();
    expect(screen.getByTestId('collected')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('collect'));
    await settle();
    expect(answers).toEqual([{ errcode: 0, errmsg: '', result: '收藏成功' }]);
    // One load on mount and one from `invalidates`; the hook's `onSuccess` returns the reload's
    // promise, which `run` waits for.
    expect(server.bodiesOf(COLLECTED)).toHaveLength(2);
    expect(screen.getByTestId('collected')).toHaveTextContent('1');
  });

  it('a failed change is reported once and answers undefined', async () => {
    const server = createFakeServer({ [DETAIL]: { result: course(1, '第一门课') }, [COLLECTED]: { result: 0 }, [COLLECT]: { status: 500, statusText: 'Internal Server Error' } });
    const answers: unknown[] = [];
    ({ restore: restoreFetch } = renderProbe(server, (answer) => answers.push(answer)));
    await settle();
    fireEvent.press(screen.getByTestId('collect'));
    await settle();
    // `[undefined]` rather than an empty list shows that `run` did resolve, its rejection turned
    // into `undefined`.
    expect(answers).toEqual([undefined]);
    expect(toasts()).toEqual(['500 Internal Server Error']);
    // Stale paths are reloaded on success only, so the count stays at the mount's single load.
    expect(server.bodiesOf(COLLECTED)).toHaveLength(1);
  });

  it('loads on focus again only when the screen comes back, not on its first focus', async () => {
    const server = createFakeServer({ [DETAIL]: { result: course(1, '第一门课') }, [COLLECTED]: { result: 0 } });
    ({ restore: restoreFetch } = renderProbe(server));
    await settle();
    expect(server.bodiesOf(COLLECTED)).toHaveLength(1);
    // The stack keeps the probe mounted beneath the new screen, so coming back is a second focus
    // and not a new mount.
    fireEvent.press(screen.getByTestId('away'));
    await settle();
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(server.bodiesOf(COLLECTED)).toHaveLength(2);
    expect(server.bodiesOf(DETAIL)).toHaveLength(1);
  });

  it('a forced re-login resets to the login and drops the old account’s answers', async () => {
    const server = createFakeServer({ [DETAIL]: { result: course(1, '第一门课') }, [COLLECTED]: { errcode: -1, errmsg: '请重新登录' } });
    restoreFetch = server.install();
    const client = createQueryClient();
    clients.push(client);
    // With no screen mounted nothing observes these queries, so nothing asks again once the cache
    // has been emptied.
    await client.fetchQuery({ queryKey: [DETAIL], queryFn: () => call(DETAIL, { id: 1 }) });
    // `fetchQuery` rejects to its caller as well as reporting through the cache; the catch absorbs
    // only the rejection.
    await client.fetchQuery({ queryKey: [COLLECTED], queryFn: () => call(COLLECTED, { course_id: 1 }) }).catch(() => undefined);
    // The cache does not wait for its async error report, and the answers are removed only after
    // that report finishes.
    await settle();
    expect(toasts()).toEqual(['请重新登录']);
    expect(reset).toHaveBeenCalledWith('Login');
    // The course detail loaded successfully, yet it goes too: a re-login drops all answers, not
    // just the refused one.
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});
