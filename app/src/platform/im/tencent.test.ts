/*
 * Runs the Tencent IM provider over a fake chat SDK that keeps the real event names and type
 * constants. `load` puts a new fake in `chat` and requires the provider afresh, and `signedIn`
 * goes on through init, the ready event and login. Cases check outgoing work by the calls the fake
 * recorded, and incoming work by firing events with `emit`. The ready event matters to the order:
 * login does not finish until it has been fired, before or during the call.
 */
import type { ImMessageEvent, ImPort } from './types';

/** The real SDK's constants (loading it logs its version, kept out of the test output). */
const actualChat = (() => {
  // Silenced just while the SDK loads; the `finally` gives the console back even if loading
  // throws.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    return jest.requireActual('@tencentcloud/chat');
  } finally {
    log.mockRestore();
  }
})();
const { EVENT, TYPES } = actualChat;

type Handler = (event: unknown) => void;

/** The part of the chat SDK the provider uses, recording its calls; events are fired by the test. */
function fakeChat() {
  // A set for each event name, so registering the same handler twice still delivers once.
  const handlers = new Map<string, Set<Handler>>();
  let isReady = false;
  const sdk = {
    setLogLevel: jest.fn(),
    on: jest.fn((name: string, handler: Handler) => {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(handler);
    }),
    off: jest.fn((name: string, handler: Handler) => handlers.get(name)?.delete(handler)),
    // Reads the variable at call time, so a later `emit` of the ready event changes the answer.
    isReady: () => isReady,
    login: jest.fn(async (_options: object) => ({ code: 0, data: {} })),
    logout: jest.fn(async () => ({ code: 0 })),
    updateMyProfile: jest.fn(async (_profile: object) => ({ code: 0 })),
    joinGroup: jest.fn(async (_options: object) => ({ code: 0, data: { status: TYPES.JOIN_STATUS_SUCCESS } })),
    quitGroup: jest.fn(async (_groupId: string) => ({ code: 0 })),
    createTextMessage: jest.fn((options: object) => ({ kind: 'text', ...options })),
    createCustomMessage: jest.fn((options: object) => ({ kind: 'custom', ...options })),
    sendMessage: jest.fn(async (_message: object) => ({ code: 0 })),
    getGroupMemberList: jest.fn(async (_options: object) => ({ code: 0, data: { memberList: [] as object[] } })),
  };
  const emit = (name: string, event: unknown) => {
    // Set before the handlers run, so readiness holds whichever way login learns of it: by asking
    // `isReady` or by waiting for the event. The waiting handler removes itself while the set is
    // being walked, which a `Set` allows.
    if (name === EVENT.SDK_READY) isReady = true;
    handlers.get(name)?.forEach((handler) => handler(event));
  };
  return { sdk, emit };
}

let chat: ReturnType<typeof fakeChat>;
const create = jest.fn();

/** A fresh provider over a fresh fake SDK. */
function load(): ImPort {
  chat = fakeChat();
  // The reset drops the previous fake, and each `create` in this case then returns the same
  // object, which the provider's check for an unchanged instance relies on.
  create.mockReset().mockReturnValue(chat.sdk);
  let port: ImPort | undefined;
  jest.isolateModules(() => {
    // `create` stands after the spread so that it replaces the real one, while `EVENT` and `TYPES`
    // stay real and match the names used here. `__esModule` lets the provider's default import
    // find `default`.
    jest.doMock('@tencentcloud/chat', () => ({ __esModule: true, default: { ...actualChat, create } }));
    port = require('./tencent').tencentIm;
  });
  return port as ImPort;
}

/** A provider signed in to application 1400000001, the SDK already ready. */
async function signedIn(): Promise<ImPort> {
  const im = load();
  await im.init(1400000001);
  // Fired before login because the fake's `login` does not fire it; without it `signedIn` would
  // wait forever.
  chat.emit(EVENT.SDK_READY, {});
  await im.login('sig-abc', 'android_13800000000', '小王', 'https://img.test/a.png');
  return im;
}

/**
 * A group text by default. Given fields replace whole values, so a case that passes `payload` gets
 * none of the default one.
 */
const textMessage = (fields: object) => ({
  type: TYPES.MSG_TEXT,
  payload: { text: 'hello' },
  conversationType: TYPES.CONV_GROUP,
  to: '12_34_1024',
  from: 'teacher_1',
  nick: '王老师',
  avatar: 'https://img.test/t.png',
  ...fields,
});

describe('Tencent IM: signing in', () => {
  it('creates the SDK for the application id and signs in with the user id and signature, then sets name and avatar', async () => {
    await signedIn();
    expect(create).toHaveBeenCalledWith({ SDKAppID: 1400000001 });
    expect(chat.sdk.login).toHaveBeenCalledWith({ userID: 'android_13800000000', userSig: 'sig-abc' });
    expect(chat.sdk.updateMyProfile).toHaveBeenCalledWith({ nick: '小王', avatar: 'https://img.test/a.png' });
  });

  // The provider tests the avatar for truth, so undefined and the empty string both give a profile
  // with the name alone.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s avatar is left out of the profile', async (_case, avatar) => {
    const im = load();
    await im.init(1400000001);
    chat.emit(EVENT.SDK_READY, {});
    await im.login('sig-abc', 'android_13800000000', '小王', avatar);
    expect(chat.sdk.updateMyProfile).toHaveBeenCalledWith({ nick: '小王' });
  });

  it('completes the login only once the SDK reports it is ready', async () => {
    const im = load();
    await im.init(1400000001);
    let isDone = false;
    // Not awaited here, as it cannot settle before the ready event fired further down.
    const login = im.login('sig-abc', 'u1', '小王').then(() => (isDone = true));
    // Two turns of the microtask queue let the fake's `login` answer, so what still holds the
    // provider back is readiness.
    await Promise.resolve();
    await Promise.resolve();
    expect(isDone).toBe(false);
    chat.emit(EVENT.SDK_READY, {});
    await login;
    expect(isDone).toBe(true);
  });

  it("passes the SDK's login failure on unchanged, and a refused profile does not fail the login", async () => {
    const im = load();
    await im.init(1400000001);
    const failure = { code: 70001, message: 'UserSig expired' };
    // Rejects one call only; the second login below meets the default success. The SDK's failure
    // is a plain object, not an `Error`, and must come through as the same object.
    chat.sdk.login.mockRejectedValueOnce(failure);
    await expect(im.login('old-sig', 'u1', '小王')).rejects.toBe(failure);

    // The failed login never got as far as waiting for readiness, but the next one will.
    chat.emit(EVENT.SDK_READY, {});
    chat.sdk.updateMyProfile.mockRejectedValueOnce(new Error('profile refused'));
    // The provider logs a refused profile instead of throwing, so the line is kept out of the test
    // output.
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(im.login('sig', 'u1', '小王')).resolves.toBeUndefined();
    info.mockRestore();
  });

  it('refuses every operation before init', async () => {
    const im = load();
    await expect(im.login('sig', 'u1', '小王')).rejects.toThrow('init must come first');
    await expect(im.joinGroup('12_34_1024')).rejects.toThrow('init must come first');
    expect(chat.sdk.login).not.toHaveBeenCalled();
  });
});

describe('Tencent IM: the class group', () => {
  it('joins the room id as a live-broadcast group', async () => {
    const im = await signedIn();
    await im.joinGroup('12_34_1024');
    expect(chat.sdk.joinGroup).toHaveBeenCalledWith({ groupID: '12_34_1024', type: TYPES.GRP_AVCHATROOM });
  });

  it('rejects a join that waits for approval, since the user is not in the group', async () => {
    const im = await signedIn();
    // The request itself succeeds with code 0; the provider has to read the status inside the
    // answer to see that the user is not in.
    chat.sdk.joinGroup.mockResolvedValueOnce({ code: 0, data: { status: TYPES.JOIN_STATUS_WAIT_APPROVAL } });
    await expect(im.joinGroup('12_34_1024')).rejects.toThrow('awaits approval');
  });

  it('leaves the group and then logs out, also when leaving fails', async () => {
    const im = await signedIn();
    await im.quit('12_34_1024');
    expect(chat.sdk.quitGroup).toHaveBeenCalledWith('12_34_1024');
    // Jest numbers calls across all mocks in one sequence, so a lower number on `quitGroup` means
    // it came before `logout`.
    expect(chat.sdk.quitGroup.mock.invocationCallOrder[0]!).toBeLessThan(chat.sdk.logout.mock.invocationCallOrder[0]!);

    // Quitting keeps the SDK instance, so a second quit needs no new init. Logging out runs in a
    // `finally` and succeeds, so the failure to leave is what the caller receives.
    const failure = { code: 10007, message: 'not a member' };
    chat.sdk.quitGroup.mockRejectedValueOnce(failure);
    await expect(im.quit('12_34_1024')).rejects.toBe(failure);
    // One logout from each of the two quits.
    expect(chat.sdk.logout).toHaveBeenCalledTimes(2);
  });

  it('lists the members with their ids, names and avatars', async () => {
    const im = await signedIn();
    // The second member has neither name nor avatar; both must come out as empty strings, not
    // undefined.
    chat.sdk.getGroupMemberList.mockResolvedValueOnce({
      code: 0,
      data: { memberList: [{ userID: 'teacher_1', nick: '王老师', avatar: 'https://img.test/t.png' }, { userID: 'android_1' }] },
    });
    await expect(im.getGroupMembers('12_34_1024')).resolves.toEqual([
      { userId: 'teacher_1', nickName: '王老师', avatar: 'https://img.test/t.png' },
      { userId: 'android_1', nickName: '', avatar: '' },
    ]);
    // Leaves the page size and offset open, so changing them does not break this case.
    expect(chat.sdk.getGroupMemberList).toHaveBeenCalledWith(expect.objectContaining({ groupID: '12_34_1024' }));
  });
});

describe('Tencent IM: sending', () => {
  const HAND = '{"type":"cmd","message":"hands_up","nickName":"小王"}';

  // Pairs each operation with the creator it must use. The receiver comes last in the port but
  // goes to `to`; a custom message's type travels as `description` and its text as `data`, and the
  // conversation type separates a single user from a group.
  it.each([
    ['sendTextMessage', [HAND, 'teacher_1'], 'createTextMessage', { to: 'teacher_1', conversationType: TYPES.CONV_C2C, payload: { text: HAND } }],
    ['sendGroupTextMessage', [' 老师好', '12_34_1024'], 'createTextMessage', { to: '12_34_1024', conversationType: TYPES.CONV_GROUP, payload: { text: ' 老师好' } }],
    [
      'sendCustomMessage',
      ['cmd', '{"message":"ok"}', 'teacher_1'],
      'createCustomMessage',
      { to: 'teacher_1', conversationType: TYPES.CONV_C2C, payload: { data: '{"message":"ok"}', description: 'cmd' } },
    ],
    [
      'sendGroupCustomMessage',
      ['cmd', '{"message":"ok"}', '12_34_1024'],
      'createCustomMessage',
      { to: '12_34_1024', conversationType: TYPES.CONV_GROUP, payload: { data: '{"message":"ok"}', description: 'cmd' } },
    ],
  ] as const)('%s sends what it was given to whom it was given', async (operation, args, creator, options) => {
    const im = await signedIn();
    await (im[operation] as (...given: string[]) => Promise<void>)(...args);
    expect(chat.sdk[creator]).toHaveBeenCalledWith(options);
    // What is sent must equal what the creator returned; the fake's `kind` field also keeps text
    // and custom messages apart.
    expect(chat.sdk.sendMessage).toHaveBeenCalledWith(chat.sdk[creator].mock.results[0]!.value);
  });

  it("rejects with the SDK's failure when a message is not sent", async () => {
    const im = await signedIn();
    const failure = { code: 10017, message: 'muted' };
    chat.sdk.sendMessage.mockRejectedValueOnce(failure);
    await expect(im.sendGroupTextMessage('hi', '12_34_1024')).rejects.toBe(failure);
  });
});

describe('Tencent IM: incoming messages', () => {
  // In a one-to-one message `to` is the receiving user, so it must not be taken for a group id.
  // The last case has an empty name, not a missing one, and still falls back to the sender's id.
  it.each([
    ['a group text', textMessage({}), { groupId: '12_34_1024', content: 'hello', nickName: '王老师', avatar: 'https://img.test/t.png' }],
    [
      'a one-to-one text, without a group',
      textMessage({ conversationType: TYPES.CONV_C2C, to: 'android_1', payload: { text: '{"message":"open_camera","timestamp":5}' } }),
      { content: '{"message":"open_camera","timestamp":5}', nickName: '王老师', avatar: 'https://img.test/t.png' },
    ],
    [
      'a custom message, its data as the content',
      textMessage({ type: TYPES.MSG_CUSTOM, payload: { data: '{"message":"quite_room"}', description: 'cmd' } }),
      { groupId: '12_34_1024', content: '{"message":"quite_room"}', nickName: '王老师', avatar: 'https://img.test/t.png' },
    ],
    ['a sender without a name or avatar, by their id', textMessage({ nick: '', avatar: undefined }), { groupId: '12_34_1024', content: 'hello', nickName: 'teacher_1', avatar: '' }],
  ])('%s', async (_case, message, expected) => {
    const im = load();
    const received: ImMessageEvent[] = [];
    // Added before init: the provider's handler looks the listener up when a message arrives.
    im.addMessageListener((event) => received.push(event));
    await im.init(1400000001);
    chat.emit(EVENT.MESSAGE_RECEIVED, { data: [message] });
    expect(received).toEqual([expected]);
  });

  it('passes over kinds the room cannot show and keeps the others of the same batch', async () => {
    const im = load();
    const received: ImMessageEvent[] = [];
    im.addMessageListener((event) => received.push(event));
    await im.init(1400000001);
    // The picture comes first, so a loop that stopped at an unreadable message would lose the text
    // after it.
    chat.emit(EVENT.MESSAGE_RECEIVED, { data: [textMessage({ type: TYPES.MSG_IMAGE, payload: { imageInfoArray: [] } }), textMessage({})] });
    expect(received.map((event) => event.content)).toEqual(['hello']);
  });

  it('delivers to the latest listener only, and to none once removed', async () => {
    const im = load();
    const first = jest.fn();
    const second = jest.fn();
    await im.init(1400000001);
    // The second init gets the same instance from `create` and returns early, leaving the first
    // registration in place.
    await im.init(1400000001);
    im.addMessageListener(first);
    im.addMessageListener(second);
    chat.emit(EVENT.MESSAGE_RECEIVED, { data: [textMessage({})] });
    im.removeMessageListener();
    // Arrives after the removal, so `second` must still stand at one call.
    chat.emit(EVENT.MESSAGE_RECEIVED, { data: [textMessage({})] });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
