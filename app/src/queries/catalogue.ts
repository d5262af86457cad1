import { useApiQuery } from './core';

/** The service branches the server offers, in its order. */
export const useBranches = (options?: { enabled?: boolean; reloadOnFocus?: boolean }) => useApiQuery('/mapp/index/getArmyList', {}, options);
