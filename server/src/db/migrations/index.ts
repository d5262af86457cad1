/*
 * Gathers the migration modules into one record and hands it to Kysely's migrator. Each namespace
 * import serves directly as a `Migration`, since its exported `up` and `down` are the functions
 * the migrator calls. The imports are static, so a migration file left out of the record never
 * runs.
 */
import { type Migration, type MigrationProvider } from 'kysely';
import * as m0001 from './0001_accounts_and_launch';
import * as m0002 from './0002_verification_codes_and_logins';
import * as m0003 from './0003_catalogue';
import * as m0004 from './0004_wechat_sandbox_shares';
import * as m0005 from './0005_course_learning';
import * as m0006 from './0006_coupons';
import * as m0007 from './0007_commerce_materials_vip_points_address';
import * as m0008 from './0008_orders';
import * as m0009 from './0009_sign_ins';
import * as m0010 from './0010_feedback_and_cancellation';
import * as m0011 from './0011_one_to_one_collections_and_user_messages';
import * as m0012 from './0012_one_to_one_packages';
import * as m0013 from './0013_staff_rooms_and_pushers';
import * as m0014 from './0014_one_to_one_views';
import * as m0015 from './0015_staff_sign_in';
import * as m0016 from './0016_client_limit_counters';
import * as m0017 from './0017_catalogue_indexes_and_title_bigrams';
import * as m0019 from './0019_lesson_positions';

/** Every migration, by name; names sort in the order they run. Add new ones at the end. */
const migrations: Record<string, Migration> = {
  '0001_accounts_and_launch': m0001,
  '0002_verification_codes_and_logins': m0002,
  '0003_catalogue': m0003,
  '0004_wechat_sandbox_shares': m0004,
  '0005_course_learning': m0005,
  '0006_coupons': m0006,
  '0007_commerce_materials_vip_points_address': m0007,
  '0008_orders': m0008,
  '0009_sign_ins': m0009,
  '0010_feedback_and_cancellation': m0010,
  '0011_one_to_one_collections_and_user_messages': m0011,
  '0012_one_to_one_packages': m0012,
  '0013_staff_rooms_and_pushers': m0013,
  '0014_one_to_one_views': m0014,
  '0015_staff_sign_in': m0015,
  '0016_client_limit_counters': m0016,
  '0017_catalogue_indexes_and_title_bigrams': m0017,
  '0019_lesson_positions': m0019,
};

/**
 * Kysely stores the name of each migration it has run, so renaming or removing a key breaks
 * databases that already ran it. By default a new key must also sort after those already run, here
 * after `0019_lesson_positions`.
 */
export const migrationProvider: MigrationProvider = {
  // The interface expects a promise; the record is already in memory, so no folder is read.
  getMigrations: () => Promise.resolve(migrations),
};
