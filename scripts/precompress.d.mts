/**
 * Declares the synchronous compression step, whose number counts files given a smaller copy.
 */
export function precompressBuild(dir: string): number;
