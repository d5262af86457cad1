import { type Settings } from '../../config';
import { type Db } from '../../db/index';
import { type Clock } from '../../domain/clock';
import { sandboxSms } from './sandbox';

/** Delivers one text message to a mobile number; throws when the message could not be handed over. */
export type SmsProvider = {
  name: string;
  send: (mobile: string, text: string) => Promise<void>;
};

/** Where the sandbox prints the one line per message (the console unless a test listens). */
export type OutboxLine = (line: string) => void;

export const consoleOutboxLine: OutboxLine = (line) => {
  console.log(line);
};

/** The provider the settings name, or null when none is configured (sending then answers that SMS is unavailable). */
export function createSmsProvider(settings: Settings, db: Db, clock: Clock, outboxLine: OutboxLine = consoleOutboxLine): SmsProvider | null {
  switch (settings.smsProvider) {
    case 'sandbox':
      return sandboxSms(db, clock, outboxLine);
    case undefined:
      return null;
  }
}
