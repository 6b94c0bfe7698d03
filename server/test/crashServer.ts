// A server in a process of its own, for the test that kills it in the middle of a burst: settings
// from QV_CRASH_CONFIG (JSON over the test defaults), listening on a free port, which it prints.
import pino from 'pino'
import { buildApp } from '../src/app.ts'
import { testConfig } from './helpers.ts'

const overrides = JSON.parse(process.env.QV_CRASH_CONFIG ?? '{}')
const app = await buildApp(testConfig(overrides.dataDir, overrides), {
  logStream: pino.destination({ dest: '/dev/null', sync: true }),
})
await app.listen({ host: '127.0.0.1', port: 0 })
const address = app.server.address()
console.log(`listening ${typeof address === 'object' && address ? address.port : 0}`)
