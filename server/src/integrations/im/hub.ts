import { randomBytes } from 'node:crypto';
import {
  CHAT_LINE_MAX,
  type ClassroomErrorCode,
  type ClassroomEvent,
  type ClassroomRequest,
  classroomRequest,
  MESSAGE_WINDOW_MS,
  MESSAGES_PER_WINDOW,
  RoomLeftReason,
  type TximEvent,
} from '@velmora/contract';
import { type ClassroomMember, type MayJoinGroup, type SignInInput, type UpgradeRequest } from '../../domain/classroom';
import { teacherOfImUser } from '../../domain/im';
import { type Fanout } from './fanout';

/**
 * The classroom hub: the messaging and the real-time room signalling of the own classroom, over one
 * socket per client. It keeps who is connected here, in which groups and rooms, and delivers to its
 * own sockets; what it delivers it also publishes, so that the hubs of other instances deliver to theirs.
 */

/** The side of a WebSocket the hub needs. */
export type HubSocket = {
  send: (text: string) => void;
  close: (code: number, reason: string) => void;
  /** Bytes queued but not yet sent. */
  readonly bufferedAmount: number;
};

export type HubConnection = {
  /** A frame from the client: its text, or null for a binary frame. */
  receive: (text: string | null) => void;
  /** The socket has closed. */
  closed: () => void;
};

type Log = { error: (details: object, message: string) => void };

export type HubOptions = {
  signIn: (input: SignInInput, request: UpgradeRequest) => Promise<ClassroomMember | null>;
  mayJoinGroup: MayJoinGroup;
  /** The open room of a real-time room number. */
  openRoomOfNumber: (number: number) => Promise<{ id: string } | undefined>;
  fanout: Fanout;
  now: () => number;
  log: Log;
};

/** Who a message comes from, as its receivers see it. */
export type MessageSender = Pick<ClassroomMember, 'userId' | 'nickName' | 'avatar'>;

export type ClassroomHub = {
  connect: (socket: HubSocket, request: UpgradeRequest) => HubConnection;
  /** The room has closed: everybody in it, on every instance, leaves it. */
  endRoom: (roomId: string) => void;
  /**
   * The teacher ends the class: the room's group, on every instance, gets the custom message
   * `{"message":"quite_room",…}` from `sender`, and then everybody in the room leaves it (`endRoom`).
   */
  dismissClass: (roomId: string, sender: MessageSender) => void;
  /** Closes every socket of this instance and stops hearing the others. */
  close: () => Promise<void>;
};

/** WebSocket close codes: a frame that breaks the protocol, a client that does not keep up, a server going away. */
export const CloseCodes = { protocol: 1008, tooSlow: 1013, goingAway: 1001 } as const;

/** A client that lets this much pile up unread is dropped rather than held in memory. */
const MAX_BUFFERED_BYTES = 1 << 20;

export const ClassroomMessages: Record<ClassroomErrorCode, string> = {
  badSignIn: '登录信息无效，请重新进入教室',
  notSignedIn: '请先登录',
  notAllowed: '您不能进入该教室',
  notMember: '请先加入课堂群组',
  noRoom: '教室未开启或已关闭',
  notInRoom: '请先进入教室',
  tooLong: `发送内容不能超过${CHAT_LINE_MAX}个字`,
  slowDown: '发言太快了，请稍后再发',
  serverBusy: '服务器繁忙，请稍后再试',
};
const ONE_TO_ONE_REFUSED = '只能与老师私聊';

/** The group command that sends the students out of the room, and the custom type commands carry. */
const QUIT_ROOM_COMMAND = 'quite_room';
const COMMAND_TYPE = 'cmd';

type Stream = 'main' | 'aux';

type Connection = {
  id: string;
  socket: HubSocket;
  request: UpgradeRequest;
  member: ClassroomMember | undefined;
  groups: Set<string>;
  room: { number: number; streams: Set<Stream> } | undefined;
  isOpen: boolean;
  /** Frames are handled one after another, in the order they came. */
  queue: Promise<void>;
};

/** What is delivered, here and (published) on the other instances; frames are JSON text, made once. */
type Delivery =
  | { to: 'group'; groupId: string; frame: string; except?: string }
  /** To a user's sockets that share one of the sender's groups. */
  | { to: 'user'; userId: string; viaGroups: string[]; frame: string }
  | { to: 'roomUser'; room: number; userId: string; frames: string[] }
  | { to: 'room'; room: number; frames: string[]; except: string }
  /** A member entered: the room hears of it, the newcomer hears who is there, an older entry of the same user is removed. */
  | { to: 'entered'; room: number; userId: string; connection: string }
  | { to: 'closed'; room: number };

const frameOf = (event: ClassroomEvent) => JSON.stringify(event);

/**
 * A newcomer hears of the auxiliary stream first, whatever order the member published in: the live
 * room learns who the teacher is from it, and only then follows the teacher's camera.
 */
const announcedOrder = (streams: Set<Stream>): Stream[] => (['aux', 'main'] as const).filter((stream) => streams.has(stream));

const streamEvent = (userId: string, stream: Stream, available: boolean): ClassroomEvent =>
  stream === 'main' ? { type: 'userVideoAvailable', userId, available } : { type: 'userSubStreamAvailable', userId, available };

/** A frame as the protocol allows it, or null. */
function parseRequest(text: string | null): ClassroomRequest | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = classroomRequest.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/** The real-time room number of a room id `<courseId>_<lessonId>_<number>`. */
const roomNumberOf = (roomId: string) => Number(roomId.split('_')[2]);

class Refused extends Error {
  constructor(
    readonly code: ClassroomErrorCode,
    message = ClassroomMessages[code],
  ) {
    super(message);
  }
}

export function createClassroomHub(options: HubOptions): ClassroomHub {
  const { fanout, now, log } = options;
  const groups = new Map<string, Set<Connection>>();
  const users = new Map<string, Set<Connection>>();
  const rooms = new Map<number, Set<Connection>>();
  /** When each user sent their latest messages, within the window. */
  const sentTimes = new Map<string, number[]>();
  const connections = new Set<Connection>();

  const add = <K>(index: Map<K, Set<Connection>>, key: K, connection: Connection) => {
    const set = index.get(key);
    if (set === undefined) index.set(key, new Set([connection]));
    else set.add(connection);
  };
  const remove = <K>(index: Map<K, Set<Connection>>, key: K, connection: Connection) => {
    const set = index.get(key);
    if (set === undefined) return;
    set.delete(connection);
    if (set.size === 0) index.delete(key);
  };

  const send = (connection: Connection, frame: string) => {
    if (!connection.isOpen) return;
    if (connection.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      connection.socket.close(CloseCodes.tooSlow, 'too slow');
      drop(connection);
      return;
    }
    connection.socket.send(frame);
  };
  const answer = (connection: Connection, event: ClassroomEvent) => send(connection, frameOf(event));

  /** Leaves the real-time room; unless removed for a newer entry, the others see the member's streams and the member go. */
  const leaveRoom = (connection: Connection, isAnnounced: boolean) => {
    const { room, member } = connection;
    if (room === undefined || member === undefined) return;
    connection.room = undefined;
    remove(rooms, room.number, connection);
    if (!isAnnounced) return;
    const frames = [...room.streams].map((stream) => frameOf(streamEvent(member.userId, stream, false)));
    frames.push(frameOf({ type: 'remoteUserLeft', userId: member.userId }));
    deliver({ to: 'room', room: room.number, frames, except: connection.id });
  };

  const dispatch = (delivery: Delivery) => {
    switch (delivery.to) {
      case 'group':
        for (const connection of groups.get(delivery.groupId) ?? []) if (connection.id !== delivery.except) send(connection, delivery.frame);
        return;
      case 'user':
        for (const connection of users.get(delivery.userId) ?? []) {
          if (delivery.viaGroups.some((groupId) => connection.groups.has(groupId))) send(connection, delivery.frame);
        }
        return;
      case 'roomUser':
        for (const connection of [...(rooms.get(delivery.room) ?? [])]) {
          if (connection.member?.userId === delivery.userId) for (const frame of delivery.frames) send(connection, frame);
        }
        return;
      case 'room':
        for (const connection of [...(rooms.get(delivery.room) ?? [])]) {
          if (connection.id !== delivery.except) for (const frame of delivery.frames) send(connection, frame);
        }
        return;
      case 'entered': {
        const entered = frameOf({ type: 'remoteUserEntered', userId: delivery.userId });
        for (const connection of [...(rooms.get(delivery.room) ?? [])]) {
          const { member, room } = connection;
          if (connection.id === delivery.connection || member === undefined || room === undefined) continue;
          if (member.userId === delivery.userId) {
            leaveRoom(connection, false);
            answer(connection, { type: 'roomLeft', reason: RoomLeftReason.removed });
            continue;
          }
          send(connection, entered);
          const present = [frameOf({ type: 'remoteUserEntered', userId: member.userId }), ...announcedOrder(room.streams).map((stream) => frameOf(streamEvent(member.userId, stream, true)))];
          deliver({ to: 'roomUser', room: delivery.room, userId: delivery.userId, frames: present });
        }
        return;
      }
      case 'closed':
        for (const connection of [...(rooms.get(delivery.room) ?? [])]) {
          leaveRoom(connection, false);
          answer(connection, { type: 'roomLeft', reason: RoomLeftReason.roomClosed });
        }
        return;
    }
  };

  function deliver(delivery: Delivery) {
    dispatch(delivery);
    fanout.publish(delivery);
  }

  fanout.subscribe((message) => {
    try {
      dispatch(message as Delivery);
    } catch (error) {
      log.error({ err: error }, 'a classroom message of another instance could not be delivered');
    }
  });

  function drop(connection: Connection) {
    if (!connections.delete(connection)) return;
    connection.isOpen = false;
    leaveRoom(connection, true);
    for (const groupId of connection.groups) remove(groups, groupId, connection);
    connection.groups.clear();
    const { member } = connection;
    if (member === undefined) return;
    remove(users, member.userId, connection);
    if (!users.has(member.userId)) sentTimes.delete(member.userId);
  }

  /** A chat line is counted in characters, not in UTF-16 units. */
  const checkLine = (text: string) => {
    if (text.length > CHAT_LINE_MAX && [...text].length > CHAT_LINE_MAX) throw new Refused('tooLong');
  };

  /** Counts one more message of the user; refused beyond the allowance of the window. */
  const countMessage = (userId: string) => {
    const at = now();
    const recent = (sentTimes.get(userId) ?? []).filter((time) => at - time < MESSAGE_WINDOW_MS);
    if (recent.length >= MESSAGES_PER_WINDOW) {
      sentTimes.set(userId, recent);
      throw new Refused('slowDown');
    }
    recent.push(at);
    sentTimes.set(userId, recent);
  };

  const messageEvent = (member: MessageSender, content: string, extra: Pick<TximEvent, 'groupId' | 'customType'>): string =>
    frameOf({ type: 'txim', event: { ...extra, content, nickName: member.nickName, avatar: member.avatar, userId: member.userId, time: now() } });

  const memberOf = (connection: Connection) => {
    if (connection.member === undefined) throw new Refused('notSignedIn');
    return connection.member;
  };
  const inGroup = (connection: Connection, groupId: string) => {
    if (!connection.groups.has(groupId)) throw new Refused('notMember');
  };
  const roomOf = (connection: Connection) => {
    if (connection.room === undefined) throw new Refused('notInRoom');
    return connection.room;
  };

  /** A one-to-one message goes between a teacher and a member of a group they share. */
  const sendOneToOne = (connection: Connection, member: ClassroomMember, to: string, frame: () => string) => {
    if (member.account.kind !== 'teacher' && teacherOfImUser(to) === null) throw new Refused('notAllowed', ONE_TO_ONE_REFUSED);
    if (connection.groups.size === 0) throw new Refused('notMember');
    countMessage(member.userId);
    deliver({ to: 'user', userId: to, viaGroups: [...connection.groups], frame: frame() });
  };

  /** Handles one request; answers what it returns, if anything. */
  const handle = async (connection: Connection, request: ClassroomRequest): Promise<ClassroomEvent | undefined> => {
    const ok = request.seq === undefined ? undefined : ({ type: 'ok', seq: request.seq } as const);
    if (request.type === 'signIn') {
      if (connection.member !== undefined) throw new Refused('notAllowed', '已登录');
      const member = await options.signIn(request, connection.request);
      if (member === null) throw new Refused('badSignIn');
      if (!connection.isOpen) return undefined;
      connection.member = member;
      add(users, member.userId, connection);
      return { type: 'signedIn', seq: request.seq, userId: member.userId, nickName: member.nickName, avatar: member.avatar };
    }
    const member = memberOf(connection);
    switch (request.type) {
      case 'joinGroup':
        if (!connection.groups.has(request.groupId)) {
          if (!(await options.mayJoinGroup(member, request.groupId))) throw new Refused('notAllowed');
          if (!connection.isOpen) return undefined;
          connection.groups.add(request.groupId);
          add(groups, request.groupId, connection);
        }
        return ok;
      case 'quitGroup':
        connection.groups.delete(request.groupId);
        remove(groups, request.groupId, connection);
        return ok;
      case 'groupMembers': {
        inGroup(connection, request.groupId);
        const members = new Map<string, ClassroomMember>();
        for (const other of groups.get(request.groupId) ?? []) if (other.member !== undefined) members.set(other.member.userId, other.member);
        return {
          type: 'members',
          seq: request.seq,
          groupId: request.groupId,
          members: [...members.values()].map(({ userId, nickName, avatar }) => ({ userId, nickName, avatar })),
        };
      }
      case 'sendGroupText':
      case 'sendGroupCustom': {
        inGroup(connection, request.groupId);
        if (request.type === 'sendGroupText') checkLine(request.message);
        countMessage(member.userId);
        const customType = request.type === 'sendGroupCustom' ? { customType: request.customType } : {};
        deliver({ to: 'group', groupId: request.groupId, frame: messageEvent(member, request.message, { groupId: request.groupId, ...customType }), except: connection.id });
        return ok;
      }
      case 'sendText':
      case 'sendCustom': {
        if (request.type === 'sendText') checkLine(request.message);
        const customType = request.type === 'sendCustom' ? { customType: request.customType } : {};
        sendOneToOne(connection, member, request.to, () => messageEvent(member, request.message, customType));
        return ok;
      }
      case 'enterRoom': {
        const started = now();
        const room = await options.openRoomOfNumber(request.roomId);
        if (room === undefined) throw new Refused('noRoom');
        if (!(await options.mayJoinGroup(member, room.id))) throw new Refused('notAllowed');
        if (!connection.isOpen) return undefined;
        leaveRoom(connection, true);
        connection.room = { number: request.roomId, streams: new Set() };
        add(rooms, request.roomId, connection);
        answer(connection, { type: 'roomEntered', seq: request.seq, roomId: request.roomId, elapsed: Math.max(1, now() - started) });
        deliver({ to: 'entered', room: request.roomId, userId: member.userId, connection: connection.id });
        return undefined;
      }
      case 'exitRoom':
        leaveRoom(connection, true);
        answer(connection, { type: 'roomLeft', reason: RoomLeftReason.ownExit });
        return ok;
      case 'publish': {
        const room = roomOf(connection);
        const isChange = request.available !== room.streams.has(request.stream);
        if (request.available) room.streams.add(request.stream);
        else room.streams.delete(request.stream);
        if (isChange) deliver({ to: 'room', room: room.number, frames: [frameOf(streamEvent(member.userId, request.stream, request.available))], except: connection.id });
        return ok;
      }
      case 'offer':
      case 'answer':
      case 'candidate': {
        const room = roomOf(connection);
        const { to, seq: _seq, ...signal } = request;
        if (to !== member.userId) deliver({ to: 'roomUser', room: room.number, userId: to, frames: [frameOf({ ...signal, from: member.userId })] });
        return ok;
      }
    }
  };

  const refuse = (connection: Connection, request: ClassroomRequest, error: unknown) => {
    const { seq } = request;
    if (error instanceof Refused) {
      answer(connection, { type: 'error', seq, code: error.code, message: error.message });
      return;
    }
    log.error({ err: error, request: request.type }, 'a classroom request failed');
    answer(connection, { type: 'error', seq, code: 'serverBusy', message: ClassroomMessages.serverBusy });
  };

  const endRoom = (roomId: string) => deliver({ to: 'closed', room: roomNumberOf(roomId) });

  return {
    connect: (socket, request) => {
      const connection: Connection = {
        id: randomBytes(9).toString('base64url'),
        socket,
        request,
        member: undefined,
        groups: new Set(),
        room: undefined,
        isOpen: true,
        queue: Promise.resolve(),
      };
      connections.add(connection);
      return {
        receive: (text) => {
          if (!connection.isOpen) return;
          const parsed = parseRequest(text);
          if (parsed === null) {
            // Nothing from a socket that breaks the protocol reaches anyone, not even what waits behind it.
            drop(connection);
            socket.close(CloseCodes.protocol, 'malformed frame');
            return;
          }
          connection.queue = connection.queue.then(async () => {
            if (!connection.isOpen) return;
            try {
              const event = await handle(connection, parsed);
              if (event !== undefined) answer(connection, event);
            } catch (error) {
              refuse(connection, parsed, error);
            }
          });
        },
        closed: () => drop(connection),
      };
    },
    endRoom,
    dismissClass: (roomId, sender) => {
      const content = JSON.stringify({ message: QUIT_ROOM_COMMAND, timestamp: now() });
      // The room's group is named as the room.
      deliver({ to: 'group', groupId: roomId, frame: messageEvent(sender, content, { groupId: roomId, customType: COMMAND_TYPE }) });
      endRoom(roomId);
    },
    close: async () => {
      for (const connection of [...connections]) {
        drop(connection);
        connection.socket.close(CloseCodes.goingAway, 'server closing');
      }
      await fanout.close();
    },
  };
}
