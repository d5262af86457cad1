/*
 * Drives the classroom messaging provider against a fake hub socket and checks what it asks of the
 * hub and what it hands back. `load` makes a fresh provider and an empty `opened` list, `signedIn`
 * takes one through init and login, and each connection the provider makes lands in `opened`. The
 * cases then read the newest socket through `latest`, or fire frames into the provider's own
 * listeners with `push`. Nothing is in `opened` until init has run, so a case must call init
 * before it uses `latest`.
 */
import type { ImMessageEvent, ImPort } from './types';

type Listener = (event: unknown) => void;

/** The classroom socket as the provider uses it, recording its calls; pushed frames are fired by the test. */
function fakeSocket() {
  const listeners = new Map<string, Set<Listener>>();
  const socket = {
    member: undefined as { userId: string } | undefined,
    signIn: jest.fn(async (input: { userId: string }) => {
      // Signing in must leave `member` behind: the provider compares its user id with the one it
      // is given and skips a second sign-in when they match.
      socket.member = { userId: input.userId };
      return { userId: input.userId, nickName: '小王', avatar: '' };
    }),
    joinGroup: jest.fn(async (_groupId: string) => undefined),
    quitGroup: jest.fn(async (_groupId: string) => undefined),
    groupMembers: jest.fn(async (_groupId: string) => [{ userId: 'teacher_1', nickName: '周老师', avatar: '' }]),
    sendText: jest.fn(async (_to: string, _message: string) => undefined),
    sendGroupText: jest.fn(async (_groupId: string, _message: string) => undefined),
    sendCustom: jest.fn(async (_to: string, _type: string, _message: string) => undefined),
    sendGroupCustom: jest.fn(async (_groupId: string, _type: string, _message: string) => undefined),
    onConnection: jest.fn(() => () => undefined),
    on: jest.fn((type: string, listener: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
      return () => listeners.get(type)?.delete(listener);
    }),
    close: jest.fn(),
  };
  // The frame reaches the listeners of its own type, with `type` merged in beside its fields; a
  // type without listeners is passed over.
  const push = (type: string, frame: object) => listeners.get(type)?.forEach((listener) => listener({ type, ...frame }));
  return { socket, push };
}

let opened: ReturnType<typeof fakeSocket>[];
const createClassroomSocket = jest.fn((_options: { url: string }) => {
  const made = fakeSocket();
  opened.push(made);
  return made.socket;
});

/** A fresh provider whose connections are fakes. */
function load(): ImPort {
  opened = [];
  // Clears the recorded calls but keeps the implementation, which a reset would drop, leaving the
  // provider without a socket.
  createClassroomSocket.mockClear();
  let port: ImPort | undefined;
  // The provider keeps its application id and listener in module variables, so each load needs its
  // own module registry; otherwise an earlier case's init would satisfy the "init must come first"
  // check.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it may use the local `createClassroomSocket`, but it has to run
    // before the `require` below.
    jest.doMock('@velmora/classroom-client', () => ({
      ...jest.requireActual('@velmora/classroom-client'),
      createClassroomSocket,
      classroomSocketUrl: (base: string) => `${base.replace(/^http/, 'ws')}/classroom`,
    }));
    port = require('./own').ownIm;
  });
  return port as ImPort;
}

/**
 * A function, not a stored value, because `load` replaces the list and an init after quitting adds
 * a second socket to it.
 */
const latest = () => opened[opened.length - 1]!;

async function signedIn(): Promise<ImPort> {
  const im = load();
  await im.init(1400000001);
  await im.login('sig-7', 'web_7', '小王', 'https://img.test/7.png');
  return im;
}

describe('own classroom messaging: signing in', () => {
  it("opens the hub's socket under the API and signs in with the application id, user id and signature", async () => {
    await signedIn();
    expect(opened).toHaveLength(1);
    expect(createClassroomSocket.mock.calls[0]![0].url).toMatch(/^wss?:\/\/.+\/api\/v1\/classroom$/);
    // The name and avatar given to login must not appear here: an extra field in the request would
    // fail the comparison.
    expect(latest().socket.signIn).toHaveBeenCalledWith({ sdkAppId: 1400000001, userId: 'web_7', userSig: 'sig-7' });
  });

  it('refuses to sign in before init, and signs in once when asked again for the same user', async () => {
    const im = load();
    await expect(im.login('sig-7', 'web_7', '小王')).rejects.toThrow('init must come first');
    // The missing application id is noticed before a connection is asked for, so the refused login
    // leaves the list empty.
    expect(opened).toHaveLength(0);
    await im.init(1400000001);
    await im.login('sig-7', 'web_7', '小王');
    await im.login('sig-7', 'web_7', '小王');
    expect(latest().socket.signIn).toHaveBeenCalledTimes(1);
  });

  it("passes the hub's refusal on unchanged", async () => {
    const im = load();
    await im.init(1400000001);
    const refusal = Object.assign(new Error('登录信息无效，请重新进入教室'), { code: 'badSignIn' });
    // Init has already opened the socket that login will use, so the refusal can be planted on it
    // beforehand.
    latest().socket.signIn.mockRejectedValueOnce(refusal);
    await expect(im.login('old-sig', 'web_7', '小王')).rejects.toBe(refusal);
  });
});

describe('own classroom messaging: the class group and messages', () => {
  it.each([
    ['too long', 'tooLong', '发送内容不能超过500个字', '发送内容不能超过500个字'],
    ['too fast', 'slowDown', '发言太快了，请稍后再发', '发言太快了，请稍后再发'],
    ['not a member', 'notAllowed', '你不在这个教室里', undefined],
  ])("a line the hub refuses as %s rejects with the hub's failure, its words for the user only where the user can act", async (_case, code, words, userMessage) => {
    const im = await signedIn();
    const refusal = Object.assign(new Error(words), { code });
    latest().socket.sendGroupText.mockRejectedValueOnce(refusal);
    const failure = await im.sendGroupTextMessage('老师好', '12_34_1024').catch((error: unknown) => error);
    expect(failure).toBe(refusal);
    expect((failure as { userMessage?: string }).userMessage).toBe(userMessage);
  });

  // The port takes the content first and the receiver last, while the socket takes the receiver
  // first: `(type, message, to)` becomes `(to, type, message)`. The leading space in one text
  // shows that it is not trimmed.
  it.each([
    ['joinGroup', ['12_34_1024'], 'joinGroup', ['12_34_1024']],
    ['sendTextMessage', ['{"type":"cmd","message":"hands_up","nickName":"小王"}', 'teacher_1'], 'sendText', ['teacher_1', '{"type":"cmd","message":"hands_up","nickName":"小王"}']],
    ['sendGroupTextMessage', [' 老师好', '12_34_1024'], 'sendGroupText', ['12_34_1024', ' 老师好']],
    ['sendCustomMessage', ['cmd', '{"message":"ok"}', 'teacher_1'], 'sendCustom', ['teacher_1', 'cmd', '{"message":"ok"}']],
    ['sendGroupCustomMessage', ['cmd', '{"message":"ok"}', '12_34_1024'], 'sendGroupCustom', ['12_34_1024', 'cmd', '{"message":"ok"}']],
    ['getGroupMembers', ['12_34_1024'], 'groupMembers', ['12_34_1024']],
  ] as const)('%s hands its arguments to the hub in its order', async (operation, args, request, expected) => {
    const im = await signedIn();
    await (im[operation] as (...given: string[]) => Promise<unknown>)(...args);
    expect(latest().socket[request]).toHaveBeenCalledWith(...expected);
  });

  it('quitting leaves the group and ends the connection, also when leaving fails; the next room opens a new one', async () => {
    const im = await signedIn();
    await im.quit('12_34_1024');
    expect(latest().socket.quitGroup).toHaveBeenCalledWith('12_34_1024');
    expect(latest().socket.close).toHaveBeenCalledTimes(1);

    // No new login is needed for the second half, since quitting asks just for an earlier init.
    await im.init(1400000001);
    expect(opened).toHaveLength(2);
    latest().socket.quitGroup.mockRejectedValueOnce(new Error('the classroom connection dropped'));
    await expect(im.quit('12_34_1024')).rejects.toThrow('dropped');
    // Counts the second socket's own calls: `latest` has moved on from the one closed above.
    expect(latest().socket.close).toHaveBeenCalledTimes(1);
  });

  it('delivers group and one-to-one messages to the latest listener, also one added before init, and none once removed', async () => {
    const im = load();
    const first = jest.fn();
    const received: ImMessageEvent[] = [];
    // Both listeners are added before there is a socket; the provider looks up the current one
    // when a message arrives, so the second replaces the first.
    im.addMessageListener(first);
    im.addMessageListener((event) => received.push(event));
    await im.init(1400000001);
    const sender = { nickName: '周老师', avatar: '', userId: 'teacher_1', time: 5 };
    // The pushed event also carries `userId` and `time`, which the provider must drop: the
    // expected events below lack them.
    latest().push('txim', { event: { groupId: '12_34_1024', content: '同学们好', ...sender } });
    latest().push('txim', { event: { content: '{"message":"open_camera","timestamp":5}', ...sender } });
    im.removeMessageListener();
    latest().push('txim', { event: { groupId: '12_34_1024', content: '还在吗', ...sender } });
    expect(received).toEqual([
      { groupId: '12_34_1024', content: '同学们好', nickName: '周老师', avatar: '' },
      { content: '{"message":"open_camera","timestamp":5}', nickName: '周老师', avatar: '' },
    ]);
    expect(first).not.toHaveBeenCalled();
  });
});
