/*
 * Bundles the console in memory and reads the list of source files that went into it, to show that
 * zod is not among them.
 */
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';

describe('the console bundle', () => {
  it('takes from the contract only what needs no schemas: zod stays out', async () => {
    const result = await build({
      // Run from the console's folder, as its suite is.
      entryPoints: ['src/main.tsx'],
      bundle: true,
      write: false,
      metafile: true,
      format: 'esm',
      jsx: 'automatic',
      outdir: 'unused',
      logLevel: 'silent',
    });
    const inputs = Object.keys(result.metafile.inputs);
    // Keeps the next check meaningful: an empty list of inputs would hold no zod either.
    expect(inputs.some((path) => path.includes('classroom-client/src/'))).toBe(true);
    expect(inputs.filter((path) => path.includes('node_modules/zod/'))).toEqual([]);
  });
});
