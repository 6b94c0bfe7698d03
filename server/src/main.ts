// Starts the backend: settings from the environment, then one server process, or with WORKERS=N a
// primary that prepares the database and keeps N server processes on the one port (processes/).
import cluster from 'node:cluster'
import { loadConfig, type Config } from './config.ts'
import { runPrimary } from './processes/primary.ts'
import { runServer } from './processes/server.ts'

let config: Config
try {
  config = loadConfig(process.env)
} catch (err) {
  // A setting the operator got wrong: say which, without a stack.
  console.error((err as Error).message)
  process.exit(1)
}

if (cluster.isPrimary && config.workers > 1) await runPrimary(config)
else await runServer(config)
