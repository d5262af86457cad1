/*
 * Reads the enabled launch pictures straight from the database, ordered by sort, with the id
 * settling ties between equal sorts.
 */
import { type Db } from '../db/index';

export type LaunchPicture = { id: number; img_src: string };

/** The enabled launch pictures, first shown first. */
export async function listLaunchPictures(db: Db): Promise<LaunchPicture[]> {
  return db
    .selectFrom('launch_pictures')
    .select(['id', 'img_src'])
    .where('enabled', '=', 1)
    .orderBy('sort', 'asc')
    .orderBy('id', 'asc')
    .execute();
}
