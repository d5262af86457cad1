import { defineConfig } from 'vitest/config';

// The same suite runs once per database: SQLite always, PostgreSQL when TEST_DATABASE_URL names one.
const dialects = ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])];

export default defineConfig({
  test: {
    // Both databases' suites run at once, and a busy machine can stretch one request well past
    // vitest's 5 s default; these limits only catch a hang.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: dialects.map((dialect) => ({
      extends: true,
      test: {
        name: dialect,
        include: ['test/**/*.test.ts'],
        env: { TEST_DIALECT: dialect },
      },
    })),
  },
});
