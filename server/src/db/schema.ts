import { type Generated } from 'kysely';

/**
 * The tables as the queries see them. Times are integer milliseconds since the Unix epoch,
 * flags are integers 0/1 and money is integer fen, in both SQLite and PostgreSQL.
 */
export type Database = {
  users: UsersTable;
  sessions: SessionsTable;
  launch_pictures: LaunchPicturesTable;
  app_state: AppStateTable;
  verification_codes: VerificationCodesTable;
  sms_outbox: SmsOutboxTable;
};

export type UsersTable = {
  id: Generated<number>;
  mobile: string;
  nick_name: string;
  /** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
  password_hash: string;
  head_img_url: string;
  army_id: number | null;
  army_name: string | null;
  sub_id: number | null;
  /** This user's own referral code. */
  invite_code: string | null;
  /** The referral code this user entered. */
  bound_code: string | null;
  created_at: number;
  /** Wrong passwords since `first_failed_at`; five within the window lock the account. */
  failed_logins: Generated<number>;
  first_failed_at: number | null;
  /** Logins are refused until this time. */
  locked_until: number | null;
};

export type SessionsTable = {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, lowercase hex; the token itself is never stored. */
  token_hash: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
  /** The device the login came from, as the app reports it. */
  unique_id: string | null;
  system_name: string | null;
  device_name: string | null;
};

export type LaunchPicturesTable = {
  id: Generated<number>;
  /** Relative to `/api/v1`, e.g. `/uploads/launch/launch-1.png`. */
  img_src: string;
  sort: number;
  enabled: number;
};

/** Small facts about the database itself, such as whether the demo content was seeded. */
export type AppStateTable = {
  key: string;
  value: string;
};

export type VerificationCodesTable = {
  id: Generated<number>;
  mobile: string;
  /** What the code is for: `register` or `reset`. */
  purpose: string;
  /** HMAC-SHA-256 of the code, keyed with the number and purpose; the code itself is never stored. */
  code_hash: string;
  /** The address the request came from, for the daily cap per address. */
  client_ip: string;
  created_at: number;
  expires_at: number;
  /** Wrong entries so far; at the limit the code is void. */
  attempts: Generated<number>;
  /** Set when a registration or reset used the code. */
  consumed_at: number | null;
};

/** Messages of the sandbox SMS provider, read by tests and browser journeys instead of a phone. */
export type SmsOutboxTable = {
  id: Generated<number>;
  mobile: string;
  text: string;
  sent_at: number;
};
