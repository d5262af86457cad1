import { keyValueStore } from '../keyValueStore';

/** Kept apart from the app's own keys, so that clearing the user's data keeps the device's id. */
export const GENERATED_ID_KEY = 'DEVICE_ID';

function randomUuid(): string {
  const cryptoApi = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof cryptoApi?.getRandomValues === 'function') cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40; // version 4
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80; // RFC 4122 variant
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random UUID made on first use and kept in the key-value store; a fresh one each time the store fails. */
export async function getGeneratedId(): Promise<string> {
  try {
    const stored = await keyValueStore.getItem(GENERATED_ID_KEY);
    if (stored) return stored;
  } catch {
    // fall through to a new id
  }
  const id = randomUuid();
  await keyValueStore.setItem(GENERATED_ID_KEY, id).catch(() => undefined);
  return id;
}
