import { classroomSession } from '../classroom';
import type { ImMessageEvent, ImMessageListener, ImPort } from './types';

let sdkAppId: number | undefined;
let listener: ImMessageListener | undefined;

// Every connection delivers its messages to the latest listener, whenever that was added.
classroomSession.onOpened((socket) => {
  socket.on('txim', ({ event }) => {
    const { groupId, content, nickName, avatar } = event;
    const message: ImMessageEvent = groupId === undefined ? { content, nickName, avatar } : { groupId, content, nickName, avatar };
    listener?.(message);
  });
});

const socket = () => {
  if (sdkAppId === undefined) throw new Error('im: init must come first');
  return classroomSession.socket();
};

/**
 * Messaging over our own classroom's hub. The hub names senders from their accounts, so the name
 * and avatar given at login are those the server already knows. Failures are the hub's refusals
 * (a `ClassroomError` with its code and message) or a lost connection.
 */
export const ownIm: ImPort = {
  init: async (appId) => {
    sdkAppId = appId;
    classroomSession.socket();
  },
  login: async (userSig, userId) => {
    const session = socket();
    // Signed in already (a room opened again before the last was left): the hub takes one sign-in per connection.
    if (session.member?.userId === userId) return;
    await session.signIn({ sdkAppId: sdkAppId as number, userId, userSig });
  },
  joinGroup: async (groupId) => socket().joinGroup(groupId),
  sendTextMessage: async (message, userId) => socket().sendText(userId, message),
  sendGroupTextMessage: async (message, groupId) => socket().sendGroupText(groupId, message),
  sendCustomMessage: async (type, message, userId) => socket().sendCustom(userId, type, message),
  sendGroupCustomMessage: async (type, message, groupId) => socket().sendGroupCustom(groupId, type, message),
  getGroupMembers: async (groupId) => socket().groupMembers(groupId),
  quit: async (groupId) => {
    try {
      await socket().quitGroup(groupId);
    } finally {
      classroomSession.end();
    }
  },
  addMessageListener: (next) => {
    listener = next;
  },
  removeMessageListener: () => {
    listener = undefined;
  },
};
