/*
 * Splits the tests into four Vitest projects, all run in Node, that differ in which files they
 * match and how long they may take.
 */
import { defineConfig } from 'vitest/config';
import { readBuildSettings } from './config/build-settings.ts';

/**
 * Settings are read from an empty environment, not process.env, so variables set in the
 * developer's shell or CI cannot change what the tests see.
 */
const define = { __APP_CONFIG__: JSON.stringify(readBuildSettings({})) };

/**
 * Inline projects take root options only with `extends: true`, so `__APP_CONFIG__` is replaced in
 * the unit project alone; code that reads it under another project needs the same flag.
 */
export default defineConfig({
  define,
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.{ts,tsx}'], environment: 'node' },
      },
      {
        // the build settings and the native shells' projects
        test: { name: 'shells', include: ['config/**/*.test.ts', 'shells/**/*.test.ts'], environment: 'node', testTimeout: 60000 },
      },
      {
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node', testTimeout: 30000, hookTimeout: 120000 },
      },
      {
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 120000,
          // the suites share one set of demo services and its journal
          fileParallelism: false,
          globalSetup: ['tests/e2e/global-setup.ts'],
        },
      },
    ],
  },
});
