import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A key file of the data directory's `keys/` folder. */
export const keyFilePath = (dataDir: string, name: string) => join(dataDir, 'keys', name);

/** Where a secret setting of sandbox mode falls back to a generated key file. */
export type KeyFileSettings = { isSandbox: boolean; dataDir: string };

/**
 * A secret setting: the configured value, else in sandbox mode the generated key of its key file.
 * Outside sandbox mode an unset one stops the start: a key made on one machine would differ from the
 * next instance's, and the outside services know only the real one.
 */
export function secretSetting(name: string, configured: string | undefined, settings: KeyFileSettings, file: string): string {
  if (configured !== undefined) return configured;
  if (!settings.isSandbox) throw new Error(`${name} is not set: outside sandbox mode (VELMORA_SANDBOX=0) it must be set, the same on every instance`);
  return generatedKey(settings.dataDir, file);
}

/**
 * The random key kept in a key file of the data directory, made on first use (mode 600).
 * Creating it is exclusive, so instances starting together on one data directory end up with the same key.
 */
export function generatedKey(dataDir: string, name: string): string {
  const file = keyFilePath(dataDir, name);
  mkdirSync(join(dataDir, 'keys'), { recursive: true, mode: 0o700 });
  try {
    writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${file} holds no usable key; remove it to make a new one`);
  chmodSync(file, 0o600);
  return secret;
}
