import TencentCloudChat, { type ChatSDK, type Message } from '@tencentcloud/chat';
import type { ImGroupMember, ImMessageEvent, ImMessageListener, ImPort } from './types';

const { EVENT, TYPES } = TencentCloudChat;

/** The SDK's release log level: warnings and errors only. */
const RELEASE_LOG_LEVEL = 1;
/** The most members one member-list request answers. */
const MEMBER_PAGE = 100;

let chat: ChatSDK | undefined;
let listener: ImMessageListener | undefined;

/** A text or custom message as the room's message event; other kinds (pictures, group tips) carry nothing the room reads. */
function toMessageEvent(message: Message): ImMessageEvent | undefined {
  let content: unknown;
  if (message.type === TYPES.MSG_TEXT) content = message.payload?.text;
  else if (message.type === TYPES.MSG_CUSTOM) content = message.payload?.data;
  if (typeof content !== 'string') return undefined;
  const sender = { content, nickName: message.nick || message.from, avatar: message.avatar ?? '' };
  return message.conversationType === TYPES.CONV_GROUP ? { groupId: message.to, ...sender } : sender;
}

function onMessageReceived(event: { data: Message[] }): void {
  for (const message of event.data) {
    const messageEvent = toMessageEvent(message);
    if (messageEvent) listener?.(messageEvent);
  }
}

function initialisedSdk(): ChatSDK {
  if (!chat) throw new Error('im: init must come first');
  return chat;
}

/** Resolves once the SDK may send and join: after a login it is ready only when it says so. */
function whenReady(sdk: ChatSDK): Promise<void> {
  if (sdk.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const onReady = () => {
      sdk.off(EVENT.SDK_READY, onReady);
      resolve();
    };
    sdk.on(EVENT.SDK_READY, onReady);
  });
}

async function send(conversationType: TencentCloudChat.TYPES, to: string, kind: 'text' | 'custom', payload: object): Promise<void> {
  const sdk = initialisedSdk();
  const options = { to, conversationType, payload };
  await sdk.sendMessage(kind === 'text' ? sdk.createTextMessage(options) : sdk.createCustomMessage(options));
}

/**
 * Tencent IM over its JavaScript SDK, which runs in React Native as it is. The class group is a
 * live-broadcast group (AVChatRoom), which takes a whole class.
 */
export const tencentIm: ImPort = {
  init: async (sdkAppId) => {
    // The SDK answers the same instance for the same application id.
    const sdk = TencentCloudChat.create({ SDKAppID: sdkAppId });
    if (sdk === chat) return;
    chat?.off(EVENT.MESSAGE_RECEIVED, onMessageReceived);
    sdk.setLogLevel(RELEASE_LOG_LEVEL);
    sdk.on(EVENT.MESSAGE_RECEIVED, onMessageReceived);
    chat = sdk;
  },
  login: async (userSig, userId, nickName, avatar) => {
    const sdk = initialisedSdk();
    await sdk.login({ userID: userId, userSig });
    await whenReady(sdk);
    // The name and picture only decorate the user's messages: without them the class still runs.
    await sdk
      .updateMyProfile(avatar ? { nick: nickName, avatar } : { nick: nickName })
      .catch((error: unknown) => console.info('im: the profile could not be set', error));
  },
  joinGroup: async (groupId) => {
    const answer = await initialisedSdk().joinGroup({ groupID: groupId, type: TYPES.GRP_AVCHATROOM });
    if (answer?.data?.status === TYPES.JOIN_STATUS_WAIT_APPROVAL) throw new Error(`im: joining ${groupId} awaits approval`);
  },
  sendTextMessage: (message, userId) => send(TYPES.CONV_C2C, userId, 'text', { text: message }),
  sendGroupTextMessage: (message, groupId) => send(TYPES.CONV_GROUP, groupId, 'text', { text: message }),
  sendCustomMessage: (type, message, userId) => send(TYPES.CONV_C2C, userId, 'custom', { data: message, description: type }),
  sendGroupCustomMessage: (type, message, groupId) =>
    send(TYPES.CONV_GROUP, groupId, 'custom', { data: message, description: type }),
  getGroupMembers: async (groupId) => {
    const answer = await initialisedSdk().getGroupMemberList({ groupID: groupId, count: MEMBER_PAGE, offset: 0 });
    const members: { userID: string; nick?: string; avatar?: string }[] = answer?.data?.memberList ?? [];
    return members.map((member): ImGroupMember => ({ userId: member.userID, nickName: member.nick ?? '', avatar: member.avatar ?? '' }));
  },
  quit: async (groupId) => {
    const sdk = initialisedSdk();
    try {
      await sdk.quitGroup(groupId);
    } finally {
      await sdk.logout();
    }
  },
  addMessageListener: (next) => {
    listener = next;
  },
  removeMessageListener: () => {
    listener = undefined;
  },
};
