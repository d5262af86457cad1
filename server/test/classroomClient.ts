import { CLASSROOM_SOCKET_PATH, type ClassroomEvent } from '@velmora/contract';
import { type FastifyInstance } from 'fastify';

/** The side of `ws`'s client socket these tests use. */
type WsClient = {
  send: (data: string | Buffer) => void;
  close: () => void;
  on(event: 'message', listener: (data: Buffer) => void): void;
  on(event: 'close', listener: (code: number) => void): void;
};

export type TestSocket = {
  send: (frame: object | string | Buffer) => void;
  /** The first unread frame that matches (read from then on), waiting for it when none has come yet. */
  next: <T extends ClassroomEvent['type']>(type: T, matches?: (event: Extract<ClassroomEvent, { type: T }>) => boolean) => Promise<Extract<ClassroomEvent, { type: T }>>;
  /** Sends a request and waits for the answer bearing its `seq`. */
  request: (frame: { type: string } & Record<string, unknown>) => Promise<ClassroomEvent>;
  /** Frames received and not yet read. */
  unread: () => ClassroomEvent[];
  /** Every frame sent to this socket before now has arrived once this resolves. */
  settle: () => Promise<void>;
  /** The close code, once the server closed the socket. */
  closed: Promise<number>;
  close: () => void;
};

const WAIT_MS = 5000;
/** The frames that answer a request. */
const ANSWERS: string[] = ['ok', 'error', 'signedIn', 'members', 'roomEntered'];
let seqs = 1000;

export async function openSocket(app: FastifyInstance, headers: Record<string, string> = {}): Promise<TestSocket> {
  const ws = (await app.injectWS(`/api/v1${CLASSROOM_SOCKET_PATH}`, { headers })) as unknown as WsClient;
  const unread: ClassroomEvent[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    unread.push(JSON.parse(data.toString('utf8')) as ClassroomEvent);
    for (const wake of waiters.splice(0)) wake();
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));

  /** The first unread frame that matches, taken from the unread ones. */
  const take = async (matches: (event: ClassroomEvent) => boolean, what: string): Promise<ClassroomEvent> => {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const index = unread.findIndex(matches);
      if (index >= 0) return unread.splice(index, 1)[0] as ClassroomEvent;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no ${what} came; unread: ${JSON.stringify(unread)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  };
  const next: TestSocket['next'] = async (type, matches) =>
    (await take((event) => event.type === type && (matches === undefined || matches(event as never)), `${type} frame`)) as never;
  const send = (frame: object | string | Buffer) => ws.send(typeof frame === 'string' || Buffer.isBuffer(frame) ? frame : JSON.stringify(frame));
  const request: TestSocket['request'] = (frame) => {
    seqs += 1;
    const seq = seqs;
    send({ ...frame, seq });
    return take((event) => ANSWERS.includes(event.type) && (event as { seq?: number }).seq === seq, `answer to ${frame.type}`);
  };
  return {
    send,
    next,
    request,
    unread: () => [...unread],
    // The hub answers a socket's requests in order, after whatever it delivered to it before.
    settle: async () => {
      await request({ type: 'quitGroup', groupId: 'settle' });
    },
    closed,
    close: () => ws.close(),
  };
}
