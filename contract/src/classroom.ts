import { z } from 'zod';
import { RoomLeftReason } from './vocabulary';

/**
 * The classroom socket: one WebSocket per client at `/api/v1/classroom`, carrying messaging (groups,
 * one-to-one and group text and custom messages) and the signalling of the real-time room. Every
 * frame is one JSON object with a `type`. A request may carry `seq`, a number of the client's
 * choosing; the hub answers it with `ok`, a typed answer or `error` bearing the same `seq`.
 */
export const CLASSROOM_SOCKET_PATH = '/classroom';

/** The longest chat line (a text message), in characters; a longer one is refused, not delivered. */
export const CHAT_LINE_MAX = 500;
/** The longest text a frame may carry in a message; beyond it the frame breaks the protocol. */
export const MESSAGE_TEXT_MAX = 4000;
/** How many messages one user may send within `MESSAGE_WINDOW_MS`. */
export const MESSAGES_PER_WINDOW = 5;
export const MESSAGE_WINDOW_MS = 2000;

/** The identifier of a user in IM and in the real-time room. */
const imUserId = z.string().min(1).max(64);
const groupId = z.string().min(1).max(64);
const seq = z.number().int().min(0).max(2 ** 31 - 1);
/** A real-time room number: a positive 32-bit integer. */
const roomNumber = z.number().int().min(1).max(2 ** 31 - 1);
const sdp = z.string().min(1).max(20_000);
const candidate = {
  candidate: z.string().max(1000),
  sdpMid: z.string().max(100).nullable(),
  sdpMLineIndex: z.number().int().min(0).max(1000).nullable(),
};
/** The streams a member publishes: the camera (`main`) and a shared screen or file (`aux`). */
export const streamKinds = ['main', 'aux'] as const;

// Client → hub.

export const classroomRequest = z.discriminatedUnion('type', [
  /** Signs the socket in as `userId`; everything else needs it first. */
  z.strictObject({ type: z.literal('signIn'), seq: seq.optional(), sdkAppId: z.number().int(), userId: imUserId, userSig: z.string().min(1).max(2000) }),
  z.strictObject({ type: z.literal('joinGroup'), seq: seq.optional(), groupId }),
  z.strictObject({ type: z.literal('quitGroup'), seq: seq.optional(), groupId }),
  z.strictObject({ type: z.literal('groupMembers'), seq: seq.optional(), groupId }),
  z.strictObject({ type: z.literal('sendText'), seq: seq.optional(), to: imUserId, message: z.string().max(MESSAGE_TEXT_MAX) }),
  z.strictObject({ type: z.literal('sendGroupText'), seq: seq.optional(), groupId, message: z.string().max(MESSAGE_TEXT_MAX) }),
  z.strictObject({ type: z.literal('sendCustom'), seq: seq.optional(), to: imUserId, customType: z.string().max(64), message: z.string().max(MESSAGE_TEXT_MAX) }),
  z.strictObject({ type: z.literal('sendGroupCustom'), seq: seq.optional(), groupId, customType: z.string().max(64), message: z.string().max(MESSAGE_TEXT_MAX) }),
  /** Enters the real-time room of this number (the third part of the room id). */
  z.strictObject({ type: z.literal('enterRoom'), seq: seq.optional(), roomId: roomNumber }),
  z.strictObject({ type: z.literal('exitRoom'), seq: seq.optional() }),
  /** Says that one of the sender's streams has become available or unavailable to the room. */
  z.strictObject({ type: z.literal('publish'), seq: seq.optional(), stream: z.enum(streamKinds), available: z.boolean() }),
  /** Signalling to another member of the same real-time room. */
  z.strictObject({ type: z.literal('offer'), seq: seq.optional(), to: imUserId, sdp }),
  z.strictObject({ type: z.literal('answer'), seq: seq.optional(), to: imUserId, sdp }),
  z.strictObject({ type: z.literal('candidate'), seq: seq.optional(), to: imUserId, ...candidate }),
]);
export type ClassroomRequest = z.output<typeof classroomRequest>;

// Hub → client.

/** An incoming message, as the IM port delivers it on `txim`; `groupId` is absent for a one-to-one message. */
export const tximEvent = z.object({
  groupId: z.string().optional(),
  content: z.string(),
  nickName: z.string(),
  avatar: z.string(),
  /** The sender. */
  userId: z.string(),
  /** Set for a custom message: the type its sender gave. */
  customType: z.string().optional(),
  /** When the hub took the message, in milliseconds since the epoch. */
  time: z.number(),
});
export type TximEvent = z.output<typeof tximEvent>;

export const groupMember = z.object({ userId: z.string(), nickName: z.string(), avatar: z.string() });
export type GroupMember = z.output<typeof groupMember>;

/** Why a request was refused. */
export const classroomErrorCodes = [
  'badSignIn',
  'notSignedIn',
  'notAllowed',
  'notMember',
  'noRoom',
  'notInRoom',
  'tooLong',
  'slowDown',
  'serverBusy',
] as const;
export type ClassroomErrorCode = (typeof classroomErrorCodes)[number];

const from = imUserId;

export const classroomEvent = z.discriminatedUnion('type', [
  z.object({ type: z.literal('signedIn'), seq: seq.optional(), userId: imUserId, nickName: z.string(), avatar: z.string() }),
  z.object({ type: z.literal('ok'), seq }),
  z.object({ type: z.literal('error'), seq: seq.optional(), code: z.enum(classroomErrorCodes), message: z.string() }),
  z.object({ type: z.literal('txim'), event: tximEvent }),
  z.object({ type: z.literal('members'), seq: seq.optional(), groupId: z.string(), members: z.array(groupMember) }),
  // The engine's events.
  /** The room was entered; `elapsed` is the time it took in milliseconds (always above 0). */
  z.object({ type: z.literal('roomEntered'), seq: seq.optional(), roomId: roomNumber, elapsed: z.number().positive() }),
  /** The room was left: by the member itself, because the member entered again elsewhere, or because it closed. */
  z.object({ type: z.literal('roomLeft'), reason: z.union([z.literal(RoomLeftReason.ownExit), z.literal(RoomLeftReason.removed), z.literal(RoomLeftReason.roomClosed)]) }),
  z.object({ type: z.literal('remoteUserEntered'), userId: imUserId }),
  z.object({ type: z.literal('remoteUserLeft'), userId: imUserId }),
  /** A member's camera picture. */
  z.object({ type: z.literal('userVideoAvailable'), userId: imUserId, available: z.boolean() }),
  /** A member's auxiliary stream (a shared screen or file). */
  z.object({ type: z.literal('userSubStreamAvailable'), userId: imUserId, available: z.boolean() }),
  // Signalling relayed from another member of the room.
  z.object({ type: z.literal('offer'), from, sdp }),
  z.object({ type: z.literal('answer'), from, sdp }),
  z.object({ type: z.literal('candidate'), from, ...candidate }),
]);
export type ClassroomEvent = z.output<typeof classroomEvent>;
