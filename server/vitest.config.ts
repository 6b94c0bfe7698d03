/// <reference types="vitest/config" />
import { defineConfig } from 'vitest/config'

// Server tests on SQLite. The root config adds the project 'server-pg', which runs the same files on
// PostgreSQL when TEST_DATABASE_URL is set (test/helpers.ts reads QV_TEST_DB).
export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts', 'art/**/*.test.ts'],
    globalSetup: ['test/compiledServer.ts'],
    testTimeout: 20000,
    // A test app migrates a fresh database in its hook; on a busy machine PostgreSQL takes longer than the default.
    hookTimeout: 30000,
  },
})
