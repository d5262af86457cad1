import type { ResultOf } from '@velmora/contract';
import { useApiMutation, useApiQuery } from './core';

export type AddressRecord = ResultOf<'/mapp/user/getAddress'>[number];

type LoadOptions = { reloadOnFocus?: boolean; enabled?: boolean };

/** The user's saved delivery address (the server keeps at most one); undefined while none is known. */
export const useAddress = (options?: LoadOptions) =>
  useApiQuery('/mapp/user/getAddress', {}, { ...options, select: (envelope) => envelope.result?.[0] });

/** Saves the user's delivery address (a new one, or the one named by `id`); the saved address loads again. */
export const useSaveAddress = () => useApiMutation('/mapp/user/updateAddress', { invalidates: ['/mapp/user/getAddress'] });

/** The points rules of the service; undefined until they have come. */
export const useIntegralRules = (options?: LoadOptions) =>
  useApiQuery('/mapp/user/querySetting', {}, { ...options, select: (envelope) => envelope.result ?? undefined });

/** The VIP plans on sale, in display order; undefined until they have come. */
export const useVipPlans = () => useApiQuery('/mapp/user/vipList', {}, { select: (envelope) => envelope.result ?? undefined });
