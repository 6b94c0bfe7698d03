// Every operator command works on the database the server is configured for (DATA_DIR / DATABASE_URL),
// migrated to the same version the server would run.
import { loadConfig, type Config } from '../config.ts'
import { createDb } from '../db/connect.ts'
import { migrateToLatest } from '../db/migrate.ts'
import type { Db } from '../db/schema.ts'

export async function withDb(
  work: (db: Db) => Promise<number>,
  config: Config = loadConfig(process.env),
): Promise<number> {
  const db = createDb(config)
  try {
    await migrateToLatest(db)
    return await work(db)
  } finally {
    await db.destroy()
  }
}
