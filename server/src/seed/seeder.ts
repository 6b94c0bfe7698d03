// What a seeder is and what it is handed; the runner (index.ts) and every seeder share these.
import path from 'node:path'
import type { FastifyBaseLogger } from 'fastify'
import type { Config } from '../config.ts'
import type { Db } from '../db/schema.ts'

export interface SeedContext {
  config: Config
  /** Where generated demo pictures go; served as /OSS/<path below it>. */
  ossDir: string
  now: Date
  log: Pick<FastifyBaseLogger, 'info' | 'warn'>
}

export interface Seeder {
  /** Unique and never renamed: the record of what ran is kept by name. */
  name: string
  run(db: Db, ctx: SeedContext): Promise<void>
}

export function seedContext(config: Config, log: SeedContext['log'], now = new Date()): SeedContext {
  return { config, ossDir: path.join(config.dataDir, 'OSS'), now, log }
}
