// Banners as the console edits them: by class (the place that asks for them, "个人中心", "兑换须知", ...),
// each a picture (`url`, none for a text-only entry), a name and an order. The name is drawn as rich
// text by some screens (the exchange notes), so it is cleaned as a description is. The phone reads
// them fresh on every request.
import type { ConsoleBanner } from '@quorvane/contract'
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { cleanRichText } from '../shared/richText.ts'

export async function listBanners(db: Db): Promise<ConsoleBanner[]> {
  const rows = await db
    .selectFrom('banners')
    .selectAll()
    .orderBy('class_name')
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return rows.map((r) => ({ id: r.id, className: r.class_name, name: r.name, url: r.url, sortOrder: r.sort_order }))
}

export interface BannerFields {
  className: string
  name: string
  url: string
  sortOrder: number
}

export async function saveBanner(db: Db, actor: Actor, id: number | null, f: BannerFields, now: Date): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const values = { class_name: f.className, name: cleanRichText(f.name), url: f.url, sort_order: f.sortOrder }
    if (id === null) {
      const row = await trx
        .insertInto('banners')
        .values({ ...values, created_at: now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      await audit(trx, actor, { action: 'banner.add', target: `banner:${row.id}`, after: f }, now)
      return row.id
    }
    const before = await trx.selectFrom('banners').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, '轮播图不存在')
    await trx.updateTable('banners').set(values).where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      {
        action: 'banner.edit',
        target: `banner:${id}`,
        before: { className: before.class_name, name: before.name, url: before.url, sortOrder: before.sort_order },
        after: f,
      },
      now,
    )
    return id
  })
}

export async function removeBanner(db: Db, actor: Actor, id: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('banners').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, '轮播图不存在')
    await trx.deleteFrom('banners').where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      {
        action: 'banner.remove',
        target: `banner:${id}`,
        before: { className: before.class_name, name: before.name, url: before.url },
      },
      now,
    )
  })
}
