import { CLASSROOM_SOCKET_PATH } from '@velmora/contract';
import { type HubSocket } from '../integrations/im/hub';
import { type Area } from './api';

/** The socket as `ws` hands it over: the hub's side of it, its events and its liveness checks. */
type RawSocket = HubSocket & {
  on(event: 'message', listener: (data: Buffer, isBinary: boolean) => void): void;
  on(event: 'close' | 'pong', listener: () => void): void;
  ping: () => void;
  terminate: () => void;
};

/** Sockets are pinged this often; one that has not answered the previous ping is gone (a phone that lost its network). */
export const LIVENESS_MS = 30_000;

/** The classroom hub's socket at `/api/v1/classroom`, when the hub is on. */
export const classroomArea: Area = ({ scope }, { classroom }) => {
  if (classroom === null) return;
  const answered = new WeakMap<RawSocket, boolean>();
  const liveness = setInterval(() => {
    for (const socket of scope.websocketServer.clients as Set<RawSocket>) {
      if (answered.get(socket) === false) {
        socket.terminate();
        continue;
      }
      answered.set(socket, false);
      socket.ping();
    }
  }, LIVENESS_MS);
  liveness.unref();
  scope.addHook('onClose', async () => clearInterval(liveness));

  scope.get(CLASSROOM_SOCKET_PATH, { websocket: true }, (raw, request) => {
    const socket = raw as RawSocket;
    const connection = classroom.connect(socket, request);
    answered.set(socket, true);
    socket.on('pong', () => answered.set(socket, true));
    socket.on('message', (data, isBinary) => connection.receive(isBinary ? null : data.toString('utf8')));
    socket.on('close', () => connection.closed());
  });
};
