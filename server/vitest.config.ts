import { defineConfig } from 'vitest/config';

// The same suite runs once per database: SQLite always, PostgreSQL when TEST_DATABASE_URL names one.
const dialects = ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])];

export default defineConfig({
  test: {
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
