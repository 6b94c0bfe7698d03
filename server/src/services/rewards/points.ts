// The points ledger. `users.points` is the balance; every change of it is a row of points_records,
// written in the same transaction, so the records screen always explains the balance.
//
// Once-only rewards carry a claim key (unique per user): the daily sign-in 'day:YYYY-MM-DD', the
// new-user points 'new_user'. A second claim with the same key, also one racing the first, writes
// nothing: the insert meets the unique key and does nothing, and the balance moves only after an
// insert that wrote its row.
import type { PointsRecord } from '@quorvane/contract'
import { toWireTime } from '@quorvane/contract'
import { PointsRecordKinds } from '@quorvane/contract/forms'
import type { Transaction } from 'kysely'
import type { Database, Db } from '../../db/schema.ts'

/** 1 earned, 2 spent (the records screen's `Status`). */
export const { EARNED, SPENT } = PointsRecordKinds

export type PointsKind = 'daily_signin' | 'new_user' | 'design_exchange'

export interface PointsChange {
  points: number
  kind: PointsKind
  /** What the points were for, shown as `Record_name`. */
  name: string
  now: Date
}

/** Runs `work` in the caller's transaction, or in a new one. */
export function inTransaction<T>(
  db: Db | Transaction<Database>,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return db.isTransaction ? work(db as Transaction<Database>) : db.transaction().execute(work)
}

function checkAmount(points: number): void {
  if (!Number.isInteger(points) || points <= 0) throw new Error(`Points must be a whole number above 0, got ${points}`)
}

/** Adds earned points. With a claim key, a key this user has already claimed adds nothing and answers
 *  false. */
export async function addPoints(
  db: Db | Transaction<Database>,
  userId: number,
  change: PointsChange & { claimKey?: string },
): Promise<boolean> {
  checkAmount(change.points)
  return inTransaction(db, async (trx) => {
    const row = await trx
      .insertInto('points_records')
      .values({
        user_id: userId,
        direction: EARNED,
        points: change.points,
        kind: change.kind,
        name: change.name,
        claim_key: change.claimKey ?? null,
        created_at: change.now.toISOString(),
      })
      .onConflict((oc) => oc.columns(['user_id', 'claim_key']).doNothing())
      .returning('id')
      .executeTakeFirst()
    if (!row) return false
    await trx
      .updateTable('users')
      .set((eb) => ({ points: eb('points', '+', change.points) }))
      .where('id', '=', userId)
      .execute()
    return true
  })
}

/** Spends points; false (and nothing written) when the balance is short. */
export async function spendPoints(
  db: Db | Transaction<Database>,
  userId: number,
  change: PointsChange,
): Promise<boolean> {
  checkAmount(change.points)
  return inTransaction(db, async (trx) => {
    const moved = await trx
      .updateTable('users')
      .set((eb) => ({ points: eb('points', '-', change.points) }))
      .where('id', '=', userId)
      .where('points', '>=', change.points)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) === 0) return false
    await trx
      .insertInto('points_records')
      .values({
        user_id: userId,
        direction: SPENT,
        points: change.points,
        kind: change.kind,
        name: change.name,
        claim_key: null,
        created_at: change.now.toISOString(),
      })
      .execute()
    return true
  })
}

export async function pointsBalance(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('points').where('id', '=', userId).executeTakeFirst()
  return row?.points ?? 0
}

/** The user's records of one direction, newest first. */
export async function pointsRecords(
  db: Db,
  userId: number,
  direction: typeof EARNED | typeof SPENT,
): Promise<PointsRecord[]> {
  const rows = await db
    .selectFrom('points_records')
    .select(['name', 'points', 'created_at'])
    .where('user_id', '=', userId)
    .where('direction', '=', direction)
    .orderBy('id', 'desc')
    .execute()
  return rows.map((r) => ({
    Record_name: r.name,
    Record_integral: r.points,
    UpdateTime: toWireTime(new Date(r.created_at)),
  }))
}

/** Whether this user has claimed this key. */
export async function hasClaimed(db: Db, userId: number, claimKey: string): Promise<boolean> {
  const row = await db
    .selectFrom('points_records')
    .select('id')
    .where('user_id', '=', userId)
    .where('claim_key', '=', claimKey)
    .executeTakeFirst()
  return row !== undefined
}
