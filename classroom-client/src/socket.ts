import type { CLASSROOM_SOCKET_PATH, ClassroomErrorCode, ClassroomEvent, ClassroomRequest, GroupMember } from '@velmora/contract';

/** The classroom socket's path under the API prefix, held to the contract's by its type. */
const SOCKET_PATH: typeof CLASSROOM_SOCKET_PATH = '/classroom';

/** The socket address for the API prefix (`https://host/api/v1` → `wss://host/api/v1/classroom`). */
export const classroomSocketUrl = (apiBaseUrl: string) => apiBaseUrl.replace(/\/+$/, '').replace(/^http/, 'ws') + SOCKET_PATH;

/** The side of a browser WebSocket the client uses (the `ws` package's client has it too). */
export type SocketLike = {
  readonly readyState: number;
  send: (text: string) => void;
  close: (code?: number, reason?: string) => void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type OpenSocket = (url: string) => SocketLike;

/** Why a request did not succeed: the hub's refusal (its code and message), or the connection. */
export class ClassroomError extends Error {
  constructor(
    readonly code: ClassroomErrorCode | 'connectionLost' | 'timeout' | 'closed',
    message: string,
  ) {
    super(message);
    this.name = 'ClassroomError';
  }
}

/** Events of the hub that are not answers to a request. */
export type PushedEvent = Exclude<ClassroomEvent, { type: 'ok' | 'signedIn' | 'members' | 'roomEntered' }>;
export type PushedType = PushedEvent['type'];
type EventOf<T extends PushedType> = Extract<PushedEvent, { type: T }>;

/** The connection's own news: dropped (the client is reconnecting), back (signed in, groups and room restored), or over for good. */
export type ConnectionState = 'lost' | 'recovered' | 'ended';

/** A request as the client sends it: the protocol's, its `seq` added by the client. */
type Request = ClassroomRequest extends infer R ? (R extends unknown ? Omit<R, 'seq'> : never) : never;
type Signal = Extract<Request, { type: 'offer' | 'answer' | 'candidate' }>;

export type SignIn = { sdkAppId: number; userId: string; userSig: string };
export type SignedIn = { userId: string; nickName: string; avatar: string };

export type ClassroomSocketOptions = {
  url: string;
  /** Opens a socket; the browser's WebSocket by default. */
  open?: OpenSocket;
  /** How long a request waits for its answer (and for the connection), in ms. */
  requestTimeoutMs?: number;
  /** The first wait before reconnecting, doubled after each failed attempt up to `maxBackoffMs`. */
  firstBackoffMs?: number;
  maxBackoffMs?: number;
  /** 0 ≤ value < 1, for spreading the reconnections of a whole class. */
  random?: () => number;
};

export type ClassroomSocket = {
  signIn: (input: SignIn) => Promise<SignedIn>;
  /** The signed-in member, once signed in. */
  readonly member: SignedIn | undefined;
  joinGroup: (groupId: string) => Promise<void>;
  quitGroup: (groupId: string) => Promise<void>;
  groupMembers: (groupId: string) => Promise<GroupMember[]>;
  sendText: (to: string, message: string) => Promise<void>;
  sendGroupText: (groupId: string, message: string) => Promise<void>;
  sendCustom: (to: string, customType: string, message: string) => Promise<void>;
  sendGroupCustom: (groupId: string, customType: string, message: string) => Promise<void>;
  /** Enters the real-time room of this number; answers how long it took, in ms. */
  enterRoom: (roomId: number) => Promise<number>;
  exitRoom: () => Promise<void>;
  publish: (stream: 'main' | 'aux', available: boolean) => Promise<void>;
  /** Relays an offer, answer or candidate to another member of the room. */
  signal: (frame: Signal) => Promise<void>;
  on: <T extends PushedType>(type: T, listener: (event: EventOf<T>) => void) => () => void;
  onConnection: (listener: (state: ConnectionState) => void) => () => void;
  /** Closes the socket for good; pending requests fail. */
  close: () => void;
};

const OPEN = 1;
const ANSWER_TYPES: ReadonlySet<string> = new Set(['ok', 'error', 'signedIn', 'members', 'roomEntered']);
/** The hub refused who we are: reconnecting would be refused again. */
const FINAL_REFUSALS: ReadonlySet<string> = new Set(['badSignIn', 'notAllowed', 'noRoom']);

type Pending = { resolve: (event: ClassroomEvent) => void; reject: (error: ClassroomError) => void; timer: ReturnType<typeof setTimeout> };

/**
 * The client of the classroom hub over one WebSocket. Requests are answered by their `seq`;
 * other frames go to the listeners of their type. Once signed in, a dropped socket is opened again
 * with a growing, spread wait, and the session is restored as it was: signed in, its groups
 * joined and its room entered again, reported as `lost` and then `recovered`. Requests made while
 * the session is being restored wait for it.
 */
export function createClassroomSocket(options: ClassroomSocketOptions): ClassroomSocket {
  const open = options.open ?? ((url: string) => new WebSocket(url) as unknown as SocketLike);
  const requestTimeoutMs = options.requestTimeoutMs ?? 10_000;
  const firstBackoffMs = options.firstBackoffMs ?? 500;
  const maxBackoffMs = options.maxBackoffMs ?? 10_000;
  const random = options.random ?? Math.random;

  let socket: SocketLike | undefined;
  let isClosed = false;
  let nextSeq = 1;
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<(event: PushedEvent) => void>>();
  const connectionListeners = new Set<(state: ConnectionState) => void>();

  // The session, restored after a drop.
  let credentials: SignIn | undefined;
  let member: SignedIn | undefined;
  const groups = new Set<string>();
  let room: number | undefined;
  const published = new Set<'main' | 'aux'>();

  /** Settles once the session may take requests: the socket is open and, after a drop, restored. */
  let ready: Promise<void> | undefined;
  let isRestoring = false;
  /** Settles `ready` when the session is restored, or will not be. */
  let restoring: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  let attempts = 0;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  const tell = (state: ConnectionState) => connectionListeners.forEach((listener) => listener(state));

  const failPending = (error: ClassroomError) => {
    for (const [seq, request] of pending) {
      clearTimeout(request.timer);
      pending.delete(seq);
      request.reject(error);
    }
  };

  const onFrame = (data: unknown) => {
    if (typeof data !== 'string') return;
    let event: ClassroomEvent;
    try {
      event = JSON.parse(data) as ClassroomEvent;
    } catch {
      return;
    }
    const seq = (event as { seq?: number }).seq;
    if (ANSWER_TYPES.has(event.type) && seq !== undefined) {
      const request = pending.get(seq);
      if (request === undefined) return;
      pending.delete(seq);
      clearTimeout(request.timer);
      request.resolve(event);
      return;
    }
    if (event.type === 'roomLeft') room = undefined;
    listeners.get(event.type)?.forEach((listener) => listener(event as PushedEvent));
  };

  /** Opens a socket; resolves when it is open, rejects when it closes first. */
  const connect = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const current = open(options.url);
      socket = current;
      let isOpen = false;
      current.onopen = () => {
        isOpen = true;
        resolve();
      };
      current.onmessage = (event) => onFrame(event.data);
      current.onerror = () => undefined;
      current.onclose = () => {
        if (socket !== current) return;
        socket = undefined;
        if (!isOpen) {
          reject(new ClassroomError('connectionLost', 'the classroom could not be reached'));
          return;
        }
        dropped();
      };
    });

  const sendNow = (request: Request): Promise<ClassroomEvent> =>
    new Promise((resolve, reject) => {
      const current = socket;
      if (current === undefined || current.readyState !== OPEN) {
        reject(new ClassroomError('connectionLost', 'the classroom connection is down'));
        return;
      }
      const seq = nextSeq++;
      const timer = setTimeout(() => {
        pending.delete(seq);
        reject(new ClassroomError('timeout', `no answer to ${request.type}`));
      }, requestTimeoutMs);
      pending.set(seq, { resolve, reject, timer });
      current.send(JSON.stringify({ ...request, seq }));
    });

  /** Sends at once; a refusal of the hub rejects with its code and message. */
  const answered = async (frame: Request): Promise<ClassroomEvent> => {
    const answer = await sendNow(frame);
    if (answer.type === 'error') throw new ClassroomError(answer.code, answer.message);
    return answer;
  };

  /** Sends when the session is ready. */
  const request = async (frame: Request): Promise<ClassroomEvent> => {
    if (isClosed) throw new ClassroomError('closed', 'the classroom connection was closed');
    ready ??= connect().catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
    await withTimeout(ready);
    return answered(frame);
  };

  const withTimeout = (promise: Promise<void>) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new ClassroomError('timeout', 'the classroom could not be reached in time')), requestTimeoutMs);
      promise.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });

  /** The socket dropped: before signing in that is the end of it; after, the session is restored. */
  function dropped() {
    failPending(new ClassroomError('connectionLost', 'the classroom connection dropped'));
    if (isClosed) return;
    if (credentials === undefined) {
      ready = undefined;
      return;
    }
    if (!isRestoring) {
      isRestoring = true;
      attempts = 0;
      tell('lost');
      ready = new Promise<void>((resolve, reject) => (restoring = { resolve, reject }));
      // Nobody may be waiting when the session is given up.
      ready.catch(() => undefined);
    }
    scheduleReconnect();
  }

  function scheduleReconnect() {
    const wait = Math.min(maxBackoffMs, firstBackoffMs * 2 ** attempts) * (1 - random() / 2);
    attempts += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined;
      void reconnect();
    }, wait);
  }

  async function reconnect() {
    try {
      await connect();
    } catch {
      if (!isClosed) scheduleReconnect();
      return;
    }
    try {
      await restore();
    } catch (error) {
      if (isClosed) return;
      if (error instanceof ClassroomError && FINAL_REFUSALS.has(error.code)) {
        end(error);
        return;
      }
      // The socket dropped again while restoring: its close handler schedules the next attempt.
      if (socket !== undefined) socket.close();
      return;
    }
    isRestoring = false;
    restoring?.resolve();
    restoring = undefined;
    tell('recovered');
  }

  /** Signs in again, joins the groups and enters the room again, and publishes what was published. */
  async function restore() {
    await answered({ type: 'signIn', ...(credentials as SignIn) });
    for (const groupId of [...groups]) await answered({ type: 'joinGroup', groupId });
    if (room !== undefined) {
      await answered({ type: 'enterRoom', roomId: room });
      for (const stream of [...published]) await answered({ type: 'publish', stream, available: true });
    }
  }

  /** Stops for good: no more reconnecting, every waiting request fails with the error. */
  function shutdown(error: ClassroomError) {
    isClosed = true;
    if (reconnectTimer !== undefined) clearTimeout(reconnectTimer);
    failPending(error);
    restoring?.reject(error);
    restoring = undefined;
    const current = socket;
    socket = undefined;
    current?.close(1000, 'closed');
  }

  /** The hub refused to restore the session. */
  function end(error: ClassroomError) {
    shutdown(error);
    tell('ended');
  }

  const done = async (frame: Request) => {
    await request(frame);
  };

  return {
    signIn: async (input) => {
      const answer = await request({ type: 'signIn', ...input });
      if (answer.type !== 'signedIn') throw new ClassroomError('serverBusy', 'unexpected answer to signIn');
      credentials = input;
      member = { userId: answer.userId, nickName: answer.nickName, avatar: answer.avatar };
      return member;
    },
    get member() {
      return member;
    },
    joinGroup: async (groupId) => {
      await done({ type: 'joinGroup', groupId });
      groups.add(groupId);
    },
    quitGroup: async (groupId) => {
      groups.delete(groupId);
      await done({ type: 'quitGroup', groupId });
    },
    groupMembers: async (groupId) => {
      const answer = await request({ type: 'groupMembers', groupId });
      return answer.type === 'members' ? answer.members : [];
    },
    sendText: (to, message) => done({ type: 'sendText', to, message }),
    sendGroupText: (groupId, message) => done({ type: 'sendGroupText', groupId, message }),
    sendCustom: (to, customType, message) => done({ type: 'sendCustom', to, customType, message }),
    sendGroupCustom: (groupId, customType, message) => done({ type: 'sendGroupCustom', groupId, customType, message }),
    enterRoom: async (roomId) => {
      const answer = await request({ type: 'enterRoom', roomId });
      room = roomId;
      published.clear();
      return answer.type === 'roomEntered' ? answer.elapsed : 1;
    },
    exitRoom: async () => {
      room = undefined;
      published.clear();
      await done({ type: 'exitRoom' });
    },
    publish: async (stream, available) => {
      if (available) published.add(stream);
      else published.delete(stream);
      await done({ type: 'publish', stream, available });
    },
    signal: (frame) => done(frame),
    on: (type, listener) => {
      const set = listeners.get(type) ?? new Set();
      listeners.set(type, set);
      const entry = listener as (event: PushedEvent) => void;
      set.add(entry);
      return () => set.delete(entry);
    },
    onConnection: (listener) => {
      connectionListeners.add(listener);
      return () => connectionListeners.delete(listener);
    },
    close: () => {
      if (!isClosed) shutdown(new ClassroomError('closed', 'the classroom connection was closed'));
    },
  };
}
