import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** Measurements, run on demand (`npm run measure -w @velmora/e2e`), never as part of the journeys. */
export default defineConfig({
  ...base,
  testDir: './measure',
  testMatch: '*.measure.ts',
  globalSetup: './support/measureSetup.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 15 * 60_000,
});
