/**
 * One incoming message. `groupId` names the group of a group message and is empty or absent for a
 * one-to-one message; `content` is the message text (the data of a custom message); `nickName` and
 * `avatar` are the sender's (the avatar may be empty).
 */
export type ImMessageEvent = {
  groupId?: string;
  content: string;
  nickName: string;
  avatar: string;
};

export type ImMessageListener = (event: ImMessageEvent) => void;

/** A member of a group as the messaging service knows them. */
export type ImGroupMember = { userId: string; nickName: string; avatar: string };

/**
 * A refusal the user can act on (a line too long, lines sent too fast): the failure a send rejects
 * with carries `userMessage`, the words to show.
 */
export type ImUserRefusal = { userMessage: string };

/**
 * Instant messaging of the live room. Every operation completes once the service has done it and
 * rejects with the service's own failure (an `ImUserRefusal` where the user can do something about it).
 */
export type ImPort = {
  /** Prepares the service for the application id; comes first. */
  init: (sdkAppId: number) => Promise<void>;
  /** Signs the user in and shows the name (and the avatar, when there is one) on their messages. */
  login: (userSig: string, userId: string, nickName: string, avatar?: string) => Promise<void>;
  joinGroup: (groupId: string) => Promise<void>;
  /** One-to-one text. */
  sendTextMessage: (message: string, userId: string) => Promise<void>;
  /** Text to the whole group. */
  sendGroupTextMessage: (message: string, groupId: string) => Promise<void>;
  /** One-to-one custom message: `message` is its data, `type` says what the data is. */
  sendCustomMessage: (type: string, message: string, userId: string) => Promise<void>;
  sendGroupCustomMessage: (type: string, message: string, groupId: string) => Promise<void>;
  getGroupMembers: (groupId: string) => Promise<ImGroupMember[]>;
  /** Leaves the group and ends the user's messaging session; the next room signs in again. */
  quit: (groupId: string) => Promise<void>;
  /**
   * Delivers every incoming group and one-to-one message to the listener, from now on, also before
   * `init`. One listener at a time: a new one replaces the last.
   */
  addMessageListener: (listener: ImMessageListener) => void;
  /** Stops the delivery to the latest listener. */
  removeMessageListener: () => void;
};
