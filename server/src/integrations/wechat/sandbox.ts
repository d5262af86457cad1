import { WechatScene } from '@velmora/contract';
import { z } from 'zod';
import { type Db } from '../../db/index';
import { type Clock } from '../../domain/clock';

const httpUrl = z
  .string()
  .max(2048)
  .regex(/^https?:\/\/[^\s]+$/i);
const scene = z.number().int().min(WechatScene.friend).max(WechatScene.moments);

/**
 * One share as the app's WeChat stand-in hands it over: a text, a picture, or a web page with its
 * title, description and thumbnail. Every text is bounded, so a share is a few kilobytes at most.
 */
export const sandboxShareInput = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('text'), scene, text: z.string().min(1).max(2000) }),
  z.object({ kind: z.literal('image'), scene, picture: httpUrl }),
  z.object({
    kind: z.literal('webpage'),
    scene,
    link: httpUrl,
    title: z.string().max(512).optional(),
    description: z.string().max(1024).optional(),
    picture: httpUrl.optional(),
  }),
]);

export type SandboxShareInput = z.output<typeof sandboxShareInput>;

/** A recorded share; keys that the kind does not carry are null. */
export type SandboxShare = {
  id: number;
  scene: number;
  kind: SandboxShareInput['kind'];
  title: string | null;
  description: string | null;
  text: string | null;
  link: string | null;
  picture: string | null;
  shared_at: number;
};

/** Most shares one listing answers. */
export const SHARE_LIST_LIMIT = 100;

/** Keeps a share that the app would have handed to WeChat. The table is shared by every instance. */
export async function recordSandboxShare(db: Db, clock: Clock, input: SandboxShareInput): Promise<SandboxShare> {
  const values = {
    scene: input.scene,
    kind: input.kind,
    title: input.kind === 'webpage' ? (input.title ?? null) : null,
    description: input.kind === 'webpage' ? (input.description ?? null) : null,
    text: input.kind === 'text' ? input.text : null,
    link: input.kind === 'webpage' ? input.link : null,
    picture: input.kind === 'text' ? null : (input.picture ?? null),
    shared_at: clock.now(),
  };
  const { id } = await db.insertInto('wechat_sandbox_shares').values(values).returning('id').executeTakeFirstOrThrow();
  return { id, ...values };
}

/** The latest shares, newest first. */
export async function listSandboxShares(db: Db, limit = SHARE_LIST_LIMIT): Promise<SandboxShare[]> {
  const rows = await db
    .selectFrom('wechat_sandbox_shares')
    .selectAll()
    .orderBy('id', 'desc')
    .limit(Math.min(Math.max(1, limit), SHARE_LIST_LIMIT))
    .execute();
  return rows;
}
