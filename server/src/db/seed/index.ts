import { type Db } from '../index';
import { seedCatalogue } from './catalogue';
import { seedVipPlans } from './commerce';
import { assignDemoMedia } from './media';
import { seedOneToOne } from './oneToOne';
import { catalogueContent } from './content/index';
import { seedDemoTeacher } from '../../domain/staff';

const SEED_MARK = 'demo_seeded_at';

/** The launch picture shipped in `assets/uploads/launch/`, served under `/api/v1/uploads/`. */
const LAUNCH_PICTURES = [{ img_src: '/uploads/launch/launch-1.png', sort: 1, enabled: 1 }];

/**
 * Puts the demo content into a database that has never been seeded. Runs at most once per
 * database, even with several instances starting together: the mark is claimed first.
 * Returns whether it seeded.
 */
export async function seedDemoContent(db: Db, now = Date.now()): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const claim = await trx
      .insertInto('app_state')
      .values({ key: SEED_MARK, value: String(now) })
      .onConflict((oc) => oc.column('key').doNothing())
      .executeTakeFirst();
    if (Number(claim.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    await trx.insertInto('launch_pictures').values(LAUNCH_PICTURES).execute();
    await seedCatalogue(trx, catalogueContent);
    await seedOneToOne(trx);
    await assignDemoMedia(trx, now);
    await seedVipPlans(trx);
    await seedDemoTeacher(trx, now);
    return true;
  });
}
