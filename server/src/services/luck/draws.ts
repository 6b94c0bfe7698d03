// A merchant's draws: create, edit, delete, list, and what a customer's screen reads of one.
// Only the owner changes a draw; a deleted draw is kept (soft delete) so that prizes already won can
// still be handed over at the shop.
import {
  Codes,
  type Luck,
  type LuckInfo,
  type LuckPoolRow as PoolRowRecord,
  type LuckRegister,
  type OwnLuck,
} from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { LuckDrawRow, LuckPoolRow } from '../../db/tables/index.ts'
import { isPostgres } from '../../db/portable.ts'
import { fail } from '../../fail.ts'
import { newWriteOffKey } from './keys.ts'
import { LuckLimits } from '@quorvane/contract/forms'
import { cleanRules, LuckMsgs } from './rules.ts'

export interface DrawFields {
  title: string
  describe: string
  img: string
  place: string
  mode: number
  style: number
}

/** The columns a draw's form fills; the rules are cleaned on the way in. */
function drawColumns(fields: DrawFields) {
  return {
    title: fields.title,
    describe_html: cleanRules(fields.describe),
    img: fields.img,
    place: fields.place,
    mode: fields.mode,
    style: fields.style,
  }
}

export function drawRecord(row: LuckDrawRow, ownerUuid: string): Luck {
  return {
    Id: row.id,
    User_uuid: ownerUuid,
    LuckPool_Prizes: row.title,
    // Cleaned once, when stored: a read (a customer's shared link, no sign-in) does no cleaning.
    Luck_describe: row.describe_html,
    Luck_img: row.img,
    Luck_place: row.place,
    Luck_mode: row.mode,
    Luck_style: row.style,
  }
}

export function poolRecord(row: LuckPoolRow): PoolRowRecord {
  return {
    LuckPool_Prizes: row.name,
    LuckPool_Pool: row.pool,
    LuckPool_Register: row.won,
    LuckPool_Exchange: row.exchanged,
  }
}

/**
 * The draw's row, locked for the rest of the transaction on PostgreSQL so that spins, row changes and
 * write-offs of one draw take turns (SQLite transactions already take turns on its one connection).
 */
export async function lockDraw(trx: Db, drawId: number): Promise<LuckDrawRow | undefined> {
  const q = trx.selectFrom('luck_draws').selectAll().where('id', '=', drawId)
  return (isPostgres(trx) ? q.forUpdate() : q).executeTakeFirst()
}

/** A draw that has not been deleted, or Code 301: the customer's screen says the draw is over. */
export async function liveDraw(db: Db, drawId: number): Promise<LuckDrawRow> {
  const row = await db
    .selectFrom('luck_draws')
    .selectAll()
    .where('id', '=', drawId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst()
  return row ?? fail(Codes.GONE_OR_DUPLICATE, LuckMsgs.GONE)
}

/** The owner's own live draw, or Code 404 (another merchant's draw answers as if it did not exist). */
export async function ownDraw(db: Db, ownerId: number, drawId: number, lock = false): Promise<LuckDrawRow> {
  const row = lock
    ? await lockDraw(db, drawId)
    : await db.selectFrom('luck_draws').selectAll().where('id', '=', drawId).executeTakeFirst()
  if (!row || row.owner_id !== ownerId || row.deleted_at !== null) fail(Codes.NOT_FOUND, LuckMsgs.NOT_FOUND)
  return row
}

export async function poolRows(db: Db, drawId: number): Promise<LuckPoolRow[]> {
  return db.selectFrom('luck_pool_rows').selectAll().where('draw_id', '=', drawId).orderBy('id').execute()
}

async function uuidOf(db: Db, userId: number): Promise<string> {
  const u = await db.selectFrom('users').select('uuid').where('id', '=', userId).executeTakeFirst()
  return u?.uuid ?? ''
}

export async function listOwnDraws(db: Db, ownerId: number): Promise<OwnLuck[]> {
  const rows = await db
    .selectFrom('luck_draws')
    .selectAll()
    .where('owner_id', '=', ownerId)
    .where('deleted_at', 'is', null)
    .orderBy('id', 'desc')
    .execute()
  const uuid = await uuidOf(db, ownerId)
  return rows.map((r) => ({ ...drawRecord(r, uuid), Luck_Tokey: r.writeoff_key }))
}

export async function addDraw(db: Db, ownerId: number, fields: DrawFields, now: Date): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const { n } = await trx
      .selectFrom('luck_draws')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('owner_id', '=', ownerId)
      .where('deleted_at', 'is', null)
      .executeTakeFirstOrThrow()
    if (Number(n) >= LuckLimits.drawsMax) fail(Codes.CONFLICT, LuckMsgs.TOO_MANY_DRAWS)
    const at = now.toISOString()
    const { id } = await trx
      .insertInto('luck_draws')
      .values({
        owner_id: ownerId,
        ...drawColumns(fields),
        writeoff_key: newWriteOffKey(),
        deleted_at: null,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
  })
}

/** `renewKey`: the owner withdraws the write-off permission he handed out and gets a new one. */
export async function updateDraw(
  db: Db,
  ownerId: number,
  drawId: number,
  fields: DrawFields,
  renewKey: boolean,
  now: Date,
): Promise<void> {
  await ownDraw(db, ownerId, drawId)
  await db
    .updateTable('luck_draws')
    .set({
      ...drawColumns(fields),
      ...(renewKey ? { writeoff_key: newWriteOffKey() } : {}),
      updated_at: now.toISOString(),
    })
    .where('id', '=', drawId)
    .where('owner_id', '=', ownerId)
    .execute()
}

export async function deleteDraw(db: Db, ownerId: number, drawId: number, now: Date): Promise<void> {
  await ownDraw(db, ownerId, drawId)
  await db
    .updateTable('luck_draws')
    .set({ deleted_at: now.toISOString(), updated_at: now.toISOString() })
    .where('id', '=', drawId)
    .where('deleted_at', 'is', null)
    .execute()
}

export async function drawPool(db: Db, drawId: number): Promise<PoolRowRecord[]> {
  await liveDraw(db, drawId)
  return (await poolRows(db, drawId)).map(poolRecord)
}

export async function entriesOf(db: Db, drawId: number, userId: number): Promise<LuckRegister[]> {
  const rows = await db
    .selectFrom('luck_entries')
    .selectAll()
    .where('draw_id', '=', drawId)
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()
  return rows.map((e) => ({ Id: e.code, Luck_id: e.draw_id, Luck_name: e.prize_name, S_t: e.state }))
}

/** What the draw screen and the edit form read: never the write-off key. */
export async function drawInfo(db: Db, drawId: number, userId: number | null): Promise<LuckInfo> {
  const draw = await liveDraw(db, drawId)
  return {
    Luck: drawRecord(draw, await uuidOf(db, draw.owner_id)),
    LuckPool: (await poolRows(db, drawId)).map(poolRecord),
    LuckRegister: userId === null ? [] : await entriesOf(db, drawId, userId),
  }
}
