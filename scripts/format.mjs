// `npm run format`: formats the tree with Prettier. A few long `expect(...)` chains settle only on a
// second pass, so it writes until `--check` agrees (at most three passes).
import { spawnSync } from 'node:child_process'

const prettier = ['node_modules/prettier/bin/prettier.cjs', '--log-level', 'warn']
for (let pass = 1; pass <= 3; pass++) {
  if (spawnSync(process.execPath, [...prettier, '--write', '.'], { stdio: 'inherit' }).status !== 0) process.exit(1)
  if (spawnSync(process.execPath, [...prettier, '--check', '.'], { stdio: 'ignore' }).status === 0) process.exit(0)
}
console.error('format: the tree does not settle after three passes')
process.exit(1)
