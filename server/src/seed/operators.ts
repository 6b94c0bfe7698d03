// The demo owner of the console (README: name "admin", password "quorvane-demo"). Without the
// development stand-ins the server refuses to start while that password is unchanged.
import { DEMO_OWNER, hashPassword } from '../services/operators/accounts.ts'
import type { Seeder } from './seeder.ts'

export const demoOwnerSeeder: Seeder = {
  name: 'console-demo-owner',
  async run(db, ctx) {
    const at = ctx.now.toISOString()
    await db
      .insertInto('operators')
      .values({
        name: DEMO_OWNER.name,
        password_hash: await hashPassword(DEMO_OWNER.password),
        role: 'owner',
        created_at: at,
        updated_at: at,
      })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute()
  },
}
