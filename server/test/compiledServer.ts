// Processes that tests start run the compiled server, as `npm start` and `npm run ops` do; the global
// setup (buildServer) compiles it once before the files run.
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { REPO_ROOT } from '../src/config.ts'

/** The operator commands' entry, for `node OPS_ENTRY <command> ...`. */
export const OPS_ENTRY = path.join(REPO_ROOT, 'server', 'dist', 'ops.js')

/** vitest's global setup: builds the server (writes only what changed, so two projects may race). */
export default function buildServer(): void {
  execFileSync(process.execPath, [path.join(REPO_ROOT, 'server', 'build.mjs'), '--quiet'], { stdio: 'inherit' })
}
