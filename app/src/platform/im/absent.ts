import type { ImPort } from './types';

/**
 * Messaging of a provider that this build does not carry: every operation rejects, saying which
 * provider is missing, and no message ever arrives.
 */
export function absentIm(provider: string): ImPort {
  const refuse = async (): Promise<never> => {
    throw new Error(`im: the "${provider}" live provider is not part of this build`);
  };
  return {
    init: refuse,
    login: refuse,
    joinGroup: refuse,
    sendTextMessage: refuse,
    sendGroupTextMessage: refuse,
    sendCustomMessage: refuse,
    sendGroupCustomMessage: refuse,
    getGroupMembers: refuse,
    quit: refuse,
    addMessageListener: () => undefined,
    removeMessageListener: () => undefined,
  };
}
