import type { ClassroomSocket } from '@velmora/classroom-client';
import type { TximEvent } from '@velmora/contract';

/** The commands the teacher sends a student one-to-one; the student acts on those sent after its entry. */
export const StudentCommand = {
  speakOnStage: 'speak_on_stage',
  finishAnswer: 'finish_answer',
  openCamera: 'open_camera',
  closeCamera: 'close_camera',
} as const;
export type StudentCommand = (typeof StudentCommand)[keyof typeof StudentCommand];

const HANDS_UP = 'hands_up';

/** A command as the student's screen reads it: a JSON object with the command and its sending time. */
export const commandPayload = (message: StudentCommand, timestamp: number) => JSON.stringify({ type: 'cmd', message, timestamp });

export type ChatLine = { id: number; userId: string; nickName: string; content: string; time: number; isOwn: boolean };
/** One raised hand; a student who raises the hand twice is in the queue twice. */
export type HandRaise = { id: number; userId: string; nickName: string; raisedAt: number };
/** What the teacher has told a student: on stage (microphone on) and camera open. */
export type StudentStage = { onStage: boolean; hasCamera: boolean };

export type TeacherClassroomState = {
  chat: ChatLine[];
  /** In arrival order. */
  handsUp: HandRaise[];
  stage: Record<string, StudentStage>;
};

function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The raised hand a one-to-one message carries, if it is one; the hub's name of the sender wins over the one in the text. */
export function handRaiseOf(event: TximEvent): Omit<HandRaise, 'id'> | undefined {
  if (event.groupId !== undefined && event.groupId !== '') return undefined;
  const payload = jsonObject(event.content);
  if (payload?.message !== HANDS_UP) return undefined;
  const claimedName = typeof payload.nickName === 'string' ? payload.nickName : '';
  return { userId: event.userId, nickName: event.nickName || claimedName || event.userId, raisedAt: event.time };
}

const OFF_STAGE: StudentStage = { onStage: false, hasCamera: false };

/** The student's stage after a command: "finish_answer" ends both the answer and the camera. */
export function stageAfter(stage: StudentStage, command: StudentCommand): StudentStage {
  switch (command) {
    case StudentCommand.speakOnStage:
      return { ...stage, onStage: true };
    case StudentCommand.finishAnswer:
      return OFF_STAGE;
    case StudentCommand.openCamera:
      return { ...stage, hasCamera: true };
    case StudentCommand.closeCamera:
      return { ...stage, hasCamera: false };
  }
}

export type TeacherClassroom = {
  state: () => TeacherClassroomState;
  subscribe: (listener: () => void) => () => void;
  stageOf: (userId: string) => StudentStage;
  /** Sends the group a chat line and shows it as the teacher's own. */
  sendChat: (text: string) => Promise<void>;
  /** Sends a student a command; calling a student on stage answers their raised hands. */
  command: (userId: string, command: StudentCommand) => Promise<void>;
  /** A student who left the room is off stage. */
  forget: (userId: string) => void;
  close: () => void;
};

export type TeacherClassroomOptions = {
  socket: Pick<ClassroomSocket, 'on' | 'sendText' | 'sendGroupText'>;
  groupId: string;
  teacherName: string;
  teacherId: string;
  now?: () => number;
};

/**
 * The teacher's side of the class messages: the group chat, the queue of raised hands (the students'
 * one-to-one "hands_up"), and the commands that put a student on stage and open their camera.
 */
export function createTeacherClassroom(options: TeacherClassroomOptions): TeacherClassroom {
  const { socket, groupId } = options;
  const now = options.now ?? Date.now;
  let nextId = 1;
  let state: TeacherClassroomState = { chat: [], handsUp: [], stage: {} };
  const listeners = new Set<() => void>();
  const update = (next: Partial<TeacherClassroomState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  const unsubscribe = socket.on('txim', ({ event }) => {
    if (event.groupId === groupId) {
      update({ chat: [...state.chat, { id: nextId++, userId: event.userId, nickName: event.nickName, content: event.content, time: event.time, isOwn: false }] });
      return;
    }
    const raise = handRaiseOf(event);
    if (raise !== undefined) update({ handsUp: [...state.handsUp, { id: nextId++, ...raise }] });
  });

  const stageOf = (userId: string) => state.stage[userId] ?? OFF_STAGE;

  return {
    state: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    stageOf,
    sendChat: async (text) => {
      await socket.sendGroupText(groupId, text);
      update({ chat: [...state.chat, { id: nextId++, userId: options.teacherId, nickName: options.teacherName, content: text, time: now(), isOwn: true }] });
    },
    command: async (userId, command) => {
      await socket.sendText(userId, commandPayload(command, now()));
      update({
        stage: { ...state.stage, [userId]: stageAfter(stageOf(userId), command) },
        handsUp: command === StudentCommand.speakOnStage ? state.handsUp.filter((raise) => raise.userId !== userId) : state.handsUp,
      });
    },
    forget: (userId) => {
      if (state.stage[userId] === undefined) return;
      const { [userId]: _left, ...stage } = state.stage;
      update({ stage });
    },
    close: () => {
      unsubscribe();
      listeners.clear();
    },
  };
}
