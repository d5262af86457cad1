/*
 * Runs the classroom socket client against an in-memory hub, on a fake clock. `client` hands the
 * client an `open` function that makes a `FakeSocket`, lists it in `sockets` and lets it open or
 * drop a microtask later, as `hub` says. Frames the client sends are recorded and may be answered
 * at once through `hubAnswer`; a test can also push frames or drop the socket by hand. The tests
 * then compare sent frames, settled promises, reported connection states and the times sockets
 * were opened. `sockets`, `hub` and the clock are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassroomError, classroomSocketUrl, createClassroomSocket, type ClassroomSocketOptions, type ConnectionState, type SocketLike } from './socket';

type Frame = { type: string; seq?: number } & Record<string, unknown>;

/** A WebSocket that the test opens, feeds and drops; it records what the client sent. */
class FakeSocket implements SocketLike {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The client sends in state 1
   * only, so a request made in another state is rejected as `connectionLost`.
   */
  readyState = 0;
  sent: Frame[] = [];
  closedWith: number | undefined;
  /**
   * Read from the faked clock, so differences between sockets are exact backoff waits.
   */
  readonly openedAt = Date.now();
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  /** Answers each request as it is sent, when set. */
  answer: ((frame: Frame) => object | undefined) | undefined;

  constructor(readonly url: string) {}
  /**
   * The answer function is looked up at each send, so a test can silence a socket that is already
   * open. The reply comes in a microtask, after `send` has returned, as a network answer would.
   */
  send(text: string) {
    const frame = JSON.parse(text) as Frame;
    this.sent.push(frame);
    const reply = this.answer?.(frame);
    if (reply !== undefined) queueMicrotask(() => this.receive(reply));
  }
  close(code = 1000) {
    this.closedWith = code;
    this.drop(code);
  }
  accept() {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(event: object) {
    this.onmessage?.({ data: JSON.stringify(event) });
  }
  /**
   * Does nothing the second time, so `onclose` fires once per socket. The default 1006 is the
   * WebSocket code for a connection that ended without a close frame.
   */
  drop(code = 1006) {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code });
  }
  types() {
    return this.sent.map((frame) => frame.type);
  }
}

/** Answers as the hub does to a member that may do everything. */
const hubAnswer = (frame: Frame): object => {
  // Each reply repeats the request's `seq`, by which the client finds the waiting promise. Joining
  // a group, publishing and sending text all fall to the plain `ok`.
  switch (frame.type) {
    case 'signIn':
      return { type: 'signedIn', seq: frame.seq, userId: frame.userId, nickName: '小王', avatar: '' };
    case 'enterRoom':
      return { type: 'roomEntered', seq: frame.seq, roomId: frame.roomId, elapsed: 12 };
    case 'groupMembers':
      return { type: 'members', seq: frame.seq, groupId: frame.groupId, members: [{ userId: 'teacher_1', nickName: '周老师', avatar: '' }] };
    default:
      return { type: 'ok', seq: frame.seq };
  }
};

let sockets: FakeSocket[];
const latest = () => sockets[sockets.length - 1]!;
/** The hub the sockets reach: whether it takes connections, and how it answers the sockets opened from now on. */
let hub: { isUp: boolean; answer: ((frame: Frame) => object | undefined) | undefined };

/** A client whose sockets reach the hub above. */
function client(over: Partial<ClassroomSocketOptions> = {}) {
  return createClassroomSocket({
    url: 'ws://hub.test/api/v1/classroom',
    open: (url) => {
      const socket = new FakeSocket(url);
      // Copied when the socket is opened: a later change of `hub.answer` reaches the next socket,
      // not this one.
      socket.answer = hub.answer;
      sockets.push(socket);
      // Has to wait for a microtask, because the client sets `onopen` and `onclose` only after
      // `open` has returned; called right here, both would still be null and the connection would
      // never settle.
      queueMicrotask(() => (hub.isUp ? socket.accept() : socket.drop()));
      return socket;
    },
    firstBackoffMs: 500,
    maxBackoffMs: 4000,
    // Zero takes nothing off the wait, so reconnections fall exactly on 500, 1000, 2000 and 4000
    // ms unless a test passes another factor.
    random: () => 0,
    requestTimeoutMs: 10_000,
    ...over,
  });
}

const SIGN_IN = { sdkAppId: 1400000001, userId: 'web_7', userSig: 'sig-7' };

beforeEach(() => {
  sockets = [];
  hub = { isUp: true, answer: hubAnswer };
  // Fakes `Date` along with the timers. Promises and microtasks still run by themselves, which is
  // why `signIn` can be awaited without advancing the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('classroomSocketUrl', () => {
  // Replacing the leading `http` by `ws` also turns `https` into `wss`; the second row has a
  // trailing slash too, which must not end up doubled.
  it.each([
    ['http://127.0.0.1:8080/api/v1', 'ws://127.0.0.1:8080/api/v1/classroom'],
    ['https://velmora.example.com/api/v1/', 'wss://velmora.example.com/api/v1/classroom'],
  ])('%s → %s', (base, url) => {
    expect(classroomSocketUrl(base)).toBe(url);
  });
});

describe('requests', () => {
  it('opens the socket on the first request and settles each request by its own seq, whatever the order of the answers', async () => {
    hub.answer = undefined;
    const socket = client();
    const members = socket.groupMembers('12_34_1');
    const sent = socket.sendGroupText('12_34_1', '老师好');
    // Advancing by 0 ms moves no time but lets the queued microtasks run: the socket opens and
    // both held requests go out.
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets).toHaveLength(1);
    expect(latest().url).toBe('ws://hub.test/api/v1/classroom');
    const [first, second] = latest().sent;
    expect(first).toMatchObject({ type: 'groupMembers', groupId: '12_34_1' });
    expect(second).toMatchObject({ type: 'sendGroupText', groupId: '12_34_1', message: '老师好' });
    expect(first!.seq).not.toBe(second!.seq);

    latest().receive({ type: 'ok', seq: second!.seq });
    latest().receive({ type: 'members', seq: first!.seq, groupId: '12_34_1', members: [{ userId: 'web_8', nickName: '小李', avatar: '' }] });
    await expect(sent).resolves.toBeUndefined();
    await expect(members).resolves.toEqual([{ userId: 'web_8', nickName: '小李', avatar: '' }]);
  });

  it("rejects with the hub's code and message, and with a timeout when no answer comes", async () => {
    hub.answer = (frame) => (frame.type === 'sendGroupText' ? { type: 'error', seq: frame.seq, code: 'slowDown', message: '发言太快了，请稍后再发' } : undefined);
    const socket = client();
    const refused = socket.sendGroupText('12_34_1', '第六句').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    expect(await refused).toEqual(new ClassroomError('slowDown', '发言太快了，请稍后再发'));
    expect(await refused).toMatchObject({ code: 'slowDown' });

    // The `catch` is attached before the clock moves, so the rejection is already handled when the
    // timer fires and arrives as a value to inspect.
    const unanswered = socket.joinGroup('12_34_1').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await unanswered).toMatchObject({ code: 'timeout' });
  });

  it('delivers pushed frames to the listeners of their type only, and stops on unsubscribing', async () => {
    const socket = client();
    const txim = vi.fn();
    const left = vi.fn();
    const stop = socket.on('txim', txim);
    socket.on('roomLeft', left);
    await socket.signIn(SIGN_IN);
    const event = { groupId: '12_34_1', content: '同学们好', nickName: '周老师', avatar: '', userId: 'teacher_1', time: 5 };
    latest().receive({ type: 'txim', event });
    // An answer nobody waits for is no event.
    latest().receive({ type: 'ok', seq: 999 });
    stop();
    latest().receive({ type: 'txim', event });
    // Listeners receive the whole frame, `type` included, and a single call shows that the second
    // push came after unsubscribing.
    expect(txim.mock.calls).toEqual([[{ type: 'txim', event }]]);
    expect(left).not.toHaveBeenCalled();
    expect(socket.member).toEqual({ userId: 'web_7', nickName: '小王', avatar: '' });
  });

  it('fails what is pending when the socket drops before signing in, and opens a new socket for the next request', async () => {
    hub.answer = undefined;
    const socket = client();
    const lost = socket.joinGroup('12_34_1').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    latest().drop();
    expect(await lost).toMatchObject({ code: 'connectionLost' });
    // Far longer than the longest backoff of 4000 ms, so a scheduled reconnection would have shown
    // up as a second socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);

    const next = socket.joinGroup('12_34_1');
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets).toHaveLength(2);
    // The `seq` is read from the sent frame because numbering runs on across sockets: the lost
    // request took 1, this one takes 2.
    latest().receive({ type: 'ok', seq: latest().sent[0]!.seq });
    await expect(next).resolves.toBeUndefined();
  });

  it('rejects when the hub cannot be reached', async () => {
    hub.isUp = false;
    const socket = client();
    await expect(socket.signIn(SIGN_IN)).rejects.toMatchObject({ code: 'connectionLost' });
  });
});

describe('reconnecting', () => {
  /** A client signed in, in a group and a room, publishing its camera; with its connection news. */
  async function inClass(over: Partial<ClassroomSocketOptions> = {}) {
    const socket = client(over);
    const news: ConnectionState[] = [];
    socket.onConnection((state) => news.push(state));
    await socket.signIn(SIGN_IN);
    await socket.joinGroup('12_34_1');
    await socket.enterRoom(1);
    // Has to come after `enterRoom`, which clears the set of published streams; the other way
    // round, nothing would be left to publish again after a drop.
    await socket.publish('main', true);
    return { socket, news };
  }

  it('signs in again, joins its groups, enters its room and publishes again, reporting lost and then recovered', async () => {
    const { news } = await inClass();
    latest().drop();
    expect(news).toEqual(['lost']);
    await vi.advanceTimersByTimeAsync(499);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    // The `seq` is stripped since it continues from the first session. The order matters: signing
    // in comes first, and the stream is published inside the room just entered.
    expect(latest().sent.map(({ seq: _seq, ...frame }) => frame)).toEqual([
      { type: 'signIn', ...SIGN_IN },
      { type: 'joinGroup', groupId: '12_34_1' },
      { type: 'enterRoom', roomId: 1 },
      { type: 'publish', stream: 'main', available: true },
    ]);
    expect(news).toEqual(['lost', 'recovered']);
  });

  it('holds requests made while reconnecting and sends them once the session is back', async () => {
    const { socket } = await inClass();
    latest().drop();
    const line = socket.sendGroupText('12_34_1', '我回来了');
    await vi.advanceTimersByTimeAsync(500);
    expect(latest().types()).toEqual(['signIn', 'joinGroup', 'enterRoom', 'publish', 'sendGroupText']);
    await expect(line).resolves.toBeUndefined();
  });

  it('waits longer after each failed attempt, up to the longest wait, and starts over once back', async () => {
    const { news } = await inClass();
    const start = Date.now();
    // Leaves out the first socket, opened before the drop, and gives the others' times in ms since
    // `start`.
    const openedAt = () => sockets.slice(1).map((socket) => socket.openedAt - start);
    hub.isUp = false;
    latest().drop();
    await vi.advanceTimersByTimeAsync(500 + 1000 + 2000 + 4000 + 4000);
    // The waits add up: 500, then 1000 more is 1500, 2000 more is 3500, 4000 more is 7500. The
    // next doubling would give 8000 but is capped at 4000, hence 11500.
    expect(openedAt()).toEqual([500, 1500, 3500, 7500, 11500]);
    hub.isUp = true;
    await vi.advanceTimersByTimeAsync(4000);
    expect(news).toEqual(['lost', 'recovered']);
    latest().drop();
    await vi.advanceTimersByTimeAsync(500);
    // The sixth attempt succeeds at 15500. The new drop happens at that same moment and resets the
    // attempt count, so the next socket opens 500 ms later rather than 4000.
    expect(openedAt().slice(-2)).toEqual([15500, 16000]);
    expect(news).toEqual(['lost', 'recovered', 'lost', 'recovered']);
  });

  it('spreads the waits of a class by the random factor, down to half the wait', async () => {
    await inClass({ random: () => 0.5 });
    latest().drop();
    // With a factor of 0.5 the first wait is 500 × (1 − 0.5 / 2) = 375 ms: nothing at 374, a new
    // socket one millisecond later.
    await vi.advanceTimersByTimeAsync(374);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
  });

  it('does not enter a room again that it was told it left', async () => {
    const { news } = await inClass();
    latest().receive({ type: 'roomLeft', reason: 2 });
    latest().drop();
    await vi.advanceTimersByTimeAsync(500);
    // `publish` is missing as well, although the camera was never unpublished: streams are
    // restored only together with a room.
    expect(latest().types()).toEqual(['signIn', 'joinGroup']);
    expect(news).toEqual(['lost', 'recovered']);
  });

  it.each([
    ['the signature is refused now (it expired)', 'signIn', 'badSignIn'],
    ['the group is no longer open to the member', 'joinGroup', 'notAllowed'],
    ['the room has closed meanwhile', 'enterRoom', 'noRoom'],
  ])('gives up for good when %s, failing what waits', async (_case, refusedType, code) => {
    const { socket, news } = await inClass();
    latest().drop();
    const waiting = socket.sendGroupText('12_34_1', '还在吗').catch((error: unknown) => error);
    // Set before the new socket opens, so that socket picks it up. Other frames still get the
    // normal answer, which lets the restoring reach the step to be refused.
    hub.answer = (frame) => (frame.type === refusedType ? { type: 'error', seq: frame.seq, code, message: '不行' } : hubAnswer(frame));
    await vi.advanceTimersByTimeAsync(500);
    expect(news).toEqual(['lost', 'ended']);
    // The held request fails with the hub's own refusal code, while a request made afterwards gets
    // `closed`.
    expect(await waiting).toMatchObject({ code });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(2);
    await expect(socket.joinGroup('12_34_1')).rejects.toMatchObject({ code: 'closed' });
  });

  it('closing stops reconnecting and fails pending requests', async () => {
    const { socket, news } = await inClass();
    // Set on the socket itself, since changing `hub.answer` would not reach one already open. The
    // text below then stays pending.
    latest().answer = undefined;
    const pending = socket.sendText('teacher_1', '{"type":"cmd","message":"hands_up","nickName":"小王"}').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    socket.close();
    expect(await pending).toMatchObject({ code: 'closed' });
    expect(latest().closedWith).toBe(1000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    // No news at all: the client lets go of the socket before closing it, so the close event is
    // ignored, and `ended` is reported only when the hub refuses the session.
    expect(news).toEqual([]);
  });
});
