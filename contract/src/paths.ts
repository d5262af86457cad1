import { z } from 'zod';

/**
 * The wire: every path under `/api/v1`, with the schema of its JSON body and of its `result`.
 * Bodies allow unknown keys, since the app adds `serviceId`/`subjectId` to every post.
 * `auth` says whether the path needs a signed-in user.
 */
const body = <T extends z.ZodRawShape>(shape: T) => z.looseObject(shape);

export const launchPicture = z.object({
  id: z.number(),
  img_src: z.string(),
});

export const paths = {
  '/mapp/index/startAPP': {
    auth: false,
    body: body({}),
    result: z.object({ list: z.array(launchPicture) }),
  },
} as const;

export type Paths = typeof paths;
export type ApiPath = keyof Paths;
/** The JSON body a path takes (what the app sends). */
export type BodyOf<P extends ApiPath> = z.input<Paths[P]['body']>;
/** The `result` of a path's successful answer. */
export type ResultOf<P extends ApiPath> = z.output<Paths[P]['result']>;
