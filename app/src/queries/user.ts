import type { ResultOf } from '@velmora/contract';
import { useApiQuery } from './core';

export type MessageRecord = ResultOf<'/mapp/user/queryPageUserMsg'>['list'][number];

/** The user's notices, newest first (the server decides how many); empty when it answered none. */
export const useMessages = () =>
  useApiQuery('/mapp/user/queryPageUserMsg', {}, { select: (envelope) => envelope.result?.list ?? [] });
