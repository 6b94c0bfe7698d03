// Configuration pictures as the console edits them (积分规则: the points rules picture, ...): a record
// keeps its name, the operator replaces its picture.
import type { ConsoleConfigPicture } from '@quorvane/contract'
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'

/**
 * Returns `data` as stored, without the imageAddress step configsNamed applies, so the console
 * sees the raw value that setConfigData replaces. Within a name, rows come in configsNamed's
 * order, id settling equal sort_order.
 */
export async function listConfigs(db: Db): Promise<ConsoleConfigPicture[]> {
  const rows = await db
    .selectFrom('app_configs')
    .selectAll()
    .orderBy('name')
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return rows.map((r) => ({ id: r.id, name: r.name, data: r.data, sortOrder: r.sort_order }))
}

export async function setConfigData(db: Db, actor: Actor, id: number, data: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Read before the update, since the audit entry needs the old data and the record's name: id 3
    // named 积分规则 gives the target `积分规则:3`.
    const before = await trx.selectFrom('app_configs').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, '配置不存在')
    await trx.updateTable('app_configs').set({ data }).where('id', '=', id).execute()
    // Awaited inside the transaction, so an error here also rolls back the update.
    await audit(
      trx,
      actor,
      { action: 'config.edit', target: `${before.name}:${id}`, before: { data: before.data }, after: { data } },
      now,
    )
  })
}
