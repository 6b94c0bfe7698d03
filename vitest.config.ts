/// <reference types="vitest/config" />
import { defineConfig } from 'vitest/config'

// With TEST_DATABASE_URL set, the server's tests run a second time on PostgreSQL.
const serverOnPostgres = process.env.TEST_DATABASE_URL
  ? [
      {
        extends: './server/vitest.config.ts',
        root: './server',
        test: { name: 'server-pg', env: { QV_TEST_DB: 'postgres' } },
      },
    ]
  : []

// Unit and service tests of every package; the browser journeys in e2e/ run separately (npm run test:e2e).
export default defineConfig({
  test: {
    projects: ['contract', 'server', 'client', 'admin', ...serverOnPostgres],
  },
})
