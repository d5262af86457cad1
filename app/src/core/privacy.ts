import { getData, storeData, StoreEnum } from './storage';

/** Work that waits for the privacy agreement; each entry runs once. */
const waiting = new Set<() => void>();

/** Whether the user has accepted the privacy agreement: any non-empty stored flag counts. */
export async function hasReadProtocol(): Promise<boolean> {
  const flag = await getData(StoreEnum.HAS_READ_PROTOCOL);
  return flag !== null && flag !== undefined && flag !== '';
}

/** Keeps the user's acceptance, then starts everything that waited for it. */
export async function acceptPrivacyAgreement(): Promise<void> {
  await storeData(StoreEnum.HAS_READ_PROTOCOL, 'true');
  for (const start of [...waiting]) start();
}

/**
 * Runs `start` once the privacy agreement has been accepted: as soon as the stored flag is read for
 * a user who accepted it before, else when the user accepts it. Returns the cancel, after which
 * `start` no longer runs.
 */
export function afterPrivacyAccepted(start: () => void): () => void {
  let isSettled = false;
  const run = () => {
    if (isSettled) return;
    isSettled = true;
    waiting.delete(run);
    start();
  };
  // Waiting begins before the flag is read, so an acceptance during the read is not missed.
  waiting.add(run);
  void hasReadProtocol().then((isAccepted) => {
    if (isAccepted) run();
  });
  return () => {
    isSettled = true;
    waiting.delete(run);
  };
}
