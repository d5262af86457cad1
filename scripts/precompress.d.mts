export const PRECOMPRESSED: RegExp;
export function precompressBuild(dir: string): number;
