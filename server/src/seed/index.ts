// The seed runner: each seeder of seed/seeders.ts runs once per database, in list order, inside a
// transaction together with the record that it ran. A seeder added later therefore still fills a
// database that was seeded before it existed.
import type { Db } from '../db/schema.ts'
import type { Seeder, SeedContext } from './seeder.ts'
import { seeders as defaultSeeders } from './seeders.ts'

/** Runs the seeders that have not run on this database; returns the names that ran now. */
export async function runSeeders(
  db: Db,
  ctx: SeedContext,
  list: readonly Seeder[] = defaultSeeders,
): Promise<string[]> {
  const names = new Set<string>()
  for (const s of list) {
    if (names.has(s.name)) throw new Error(`Seeder "${s.name}" is listed twice`)
    names.add(s.name)
  }

  const done = new Set((await db.selectFrom('seed_runs').select('name').execute()).map((r) => r.name))
  const ran: string[] = []
  for (const seeder of list) {
    if (done.has(seeder.name)) continue
    await db.transaction().execute(async (trx) => {
      await seeder.run(trx, ctx)
      await trx.insertInto('seed_runs').values({ name: seeder.name, ran_at: ctx.now.toISOString() }).execute()
    })
    ctx.log.info({ seeder: seeder.name }, 'seeded')
    ran.push(seeder.name)
  }
  return ran
}
