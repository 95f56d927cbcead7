/*
 * Splits the tests into a unit project and server projects, which run the same server tests once
 * per engine named in TALVO_TEST_ENGINE.
 */
import { defineConfig } from 'vitest/config';

const server = (name: string, engine: string) => ({
  test: {
    name,
    include: ['server/**/*.test.ts'],
    env: { TALVO_TEST_ENGINE: engine },
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});

/**
 * The postgres project exists only when TEST_DATABASE_URL is set; otherwise the spread adds
 * nothing.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'hub/**/*.test.ts'],
          environment: 'node',
          testTimeout: 20_000,
          globalSetup: ['src/frame/testing/page-backend-stand-in.ts'],
          setupFiles: ['src/frame/testing/page-origin.ts'],
        },
      },
      server('server', 'pglite'),
      ...(process.env.TEST_DATABASE_URL ? [server('server-pg', 'postgres')] : []),
    ],
  },
});
