/// <reference types="vitest/config" />
import { defineConfig } from 'vitest/config'

// Unit and service tests of every package; the browser journeys in e2e/ run separately (npm run test:e2e).
export default defineConfig({
  test: {
    projects: ['contract', 'server', 'client'],
  },
})
