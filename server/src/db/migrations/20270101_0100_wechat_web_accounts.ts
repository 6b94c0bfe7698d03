// Buyers who sign in inside WeChat's browser, through the official account: their openid there
// (`mp_openid`, which JSAPI payments are bound to) and WeChat's unionid, which is the same person's in
// the app and on the web, so both doors open one account. Frozen once landed.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('mp_openid', 'varchar(128)').execute()
  await db.schema.alterTable('users').addColumn('unionid', 'varchar(128)').execute()
  // Unique where present; accounts without one (null) are many.
  await db.schema.createIndex('users_mp_openid').unique().on('users').column('mp_openid').execute()
  await db.schema.createIndex('users_unionid').unique().on('users').column('unionid').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('users_unionid').execute()
  await db.schema.dropIndex('users_mp_openid').execute()
  await db.schema.alterTable('users').dropColumn('unionid').execute()
  await db.schema.alterTable('users').dropColumn('mp_openid').execute()
}
