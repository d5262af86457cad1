import { useEffect } from 'react';
import type { ImMessageEvent } from '../../platform/im';
import { useAddPusher, usePusherHeartbeat, useRemovePusher, useRequestPushUrl } from '../../queries/room';
import type { RoomContext } from './roomContext';

/** Where the room was opened from; the live course detail registers no pusher. */
export type RoomSource = 'liveDetail';

/** One line of the class chat: an incoming group message as it came, or the student's own line. */
export type ChatLine = ImMessageEvent & { type?: 'text'; userId?: string };

/** The classroom commands the student sends or acts on; the teacher's microphone commands are not acted on. */
export const ClassCommand = {
  handsUp: 'hands_up',
  speakOnStage: 'speak_on_stage',
  finishAnswer: 'finish_answer',
  openCamera: 'open_camera',
  closeCamera: 'close_camera',
  quiteRoom: 'quite_room',
} as const;

/** The JSON object a message's text holds, or nothing for any other text. */
function jsonObject(content: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(content);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a group message is the teacher closing the room. */
export function isRoomClosing(content: string): boolean {
  return jsonObject(content)?.message === ClassCommand.quiteRoom;
}

/**
 * The command of a teacher's one-to-one message, or nothing when it is no JSON object or was sent
 * (by its `timestamp`) before the student entered: a command from earlier never acts.
 */
export function teacherCommand(content: string, entryTime: number): string | undefined {
  const command = jsonObject(content);
  if (!command || typeof command.timestamp !== 'number' || command.timestamp < entryTime) return undefined;
  return typeof command.message === 'string' ? command.message : undefined;
}

/** The hand raised to the teacher: `type`, `message`, `nickName` in this order, without blanks. */
export function handsUpPayload(userName: string): string {
  return JSON.stringify({ type: 'cmd', message: ClassCommand.handsUp, nickName: userName || '学生' });
}

/** The text of a chat line: the sender, a colon and two no-break spaces, the message. */
export function chatText(line: Pick<ChatLine, 'nickName' | 'content'>): string {
  return `${line.nickName}:\u00a0\u00a0${line.content}`;
}

export type Offset = { x: number; y: number };
/** A finger's position on the screen and how far it has moved since it touched. */
export type DragMove = { moveX: number; moveY: number; dx: number; dy: number };

/** How near the screen's left and right, and its top and bottom edges, a finger may drag the preview. */
const SIDE_MARGIN = 45;
const END_MARGIN = 60;

/**
 * The preview's offset after a move of the drag that began at `start`, or nothing when the finger
 * is too near an edge of the screen (measured upright) and the move is dropped.
 */
export function dragOffset(start: Offset, move: DragMove, screen: { width: number; height: number }): Offset | undefined {
  const width = Math.min(screen.width, screen.height);
  const height = Math.max(screen.width, screen.height);
  const isInside =
    move.moveX > SIDE_MARGIN && move.moveX < width - SIDE_MARGIN && move.moveY > END_MARGIN && move.moveY < height - END_MARGIN;
  return isInside ? { x: start.x + move.dx, y: start.y + move.dy } : undefined;
}

export const HEARTBEAT_INTERVAL_MS = 5000;

/**
 * Registers the student as a pusher of the room once the room context has a user, unless the room
 * was opened from the live course detail: the push address, the pusher, and then a heartbeat every
 * 5 s. Leaving stops the heartbeat and takes the pusher out again, also when it never got in.
 */
export function usePusherRegistration(imInfo: RoomContext | undefined, source: RoomSource | undefined): void {
  const requestPushUrl = useRequestPushUrl().run;
  const addPusher = useAddPusher().run;
  const beat = usePusherHeartbeat().run;
  const removePusher = useRemovePusher().run;

  useEffect(() => {
    if (!imInfo?.userId || source === 'liveDetail') return;
    const { userId, roomIdAll, userName, userAvatar } = imInfo;
    // Cleared on leaving: a step whose answer comes after that takes no further step.
    let isInRoom = true;
    let heartbeat: ReturnType<typeof setInterval> | undefined;

    const register = async () => {
      const pushURL = (await requestPushUrl({ userID: userId }))?.pushURL;
      if (!isInRoom || typeof pushURL !== 'string') return;
      const added = await addPusher({ roomID: roomIdAll, userID: userId, userName, userAvatar, pushURL });
      if (!isInRoom || !added) return;
      heartbeat = setInterval(() => void beat({ userID: userId, roomID: roomIdAll }), HEARTBEAT_INTERVAL_MS);
    };
    void register();

    return () => {
      isInRoom = false;
      clearInterval(heartbeat);
      if (roomIdAll) void removePusher({ roomID: roomIdAll, userID: userId });
    };
  }, [imInfo, source, requestPushUrl, addPusher, beat, removePusher]);
}
