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
};

export type SessionsTable = {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, lowercase hex; the token itself is never stored. */
  token_hash: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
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
