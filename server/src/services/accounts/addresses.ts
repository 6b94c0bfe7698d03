// Delivery addresses: a user's own list, at most one default (the database holds that with a partial
// unique index; making one the default clears the other in the same transaction) and at most
// MAX_ADDRESSES. A user's writes lock the user's row first, so concurrent ones queue instead of
// tripping over the index or counting past the cap together.
import type { Address, AddressDetail, AddressList } from '@quorvane/contract'
import { Codes, MOBILE_RULE } from '@quorvane/contract'
import { lockUser } from '../../db/locks.ts'
import type { Db } from '../../db/schema.ts'
import type { AddressRow } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'

/** What the columns hold, in characters. */

/** Enough for any shop; stops a runaway client from filling the table. */
export const MAX_ADDRESSES = 50

export const AddressMsgs = {
  NOT_FOUND: '地址不存在',
  TOO_MANY: `最多只能保存${MAX_ADDRESSES}个收货地址`,
  BAD_MOBILE: '请输入正确的手机号码',
} as const

export interface AddressFields {
  recipient: string
  mobile: string
  region: string
  detail: string
}

export function addressRecord(row: AddressRow): Address {
  return {
    Id: row.id,
    Address_name: row.recipient,
    Address_mobile: row.mobile,
    Address_position: row.region,
    Address_position_detailed: row.detail,
  }
}

/** The user's own address, or Code 404: another user's address is answered as if it did not exist. */
export async function ownAddress(db: Db, userId: number, id: number): Promise<AddressRow> {
  const row = await db
    .selectFrom('addresses')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row ?? fail(Codes.NOT_FOUND, AddressMsgs.NOT_FOUND)
}

export async function listAddresses(db: Db, userId: number): Promise<AddressList> {
  const rows = await db.selectFrom('addresses').selectAll().where('user_id', '=', userId).orderBy('id').execute()
  return {
    Address_list: rows.map(addressRecord),
    Is_default: rows.find((r) => r.is_default === 1)?.id ?? 0,
  }
}

export async function addressDetail(db: Db, userId: number, id: number): Promise<AddressDetail> {
  const row = await ownAddress(db, userId, id)
  return { Address: addressRecord(row), Is_default: row.is_default === 1 }
}

function checkMobile(mobile: string) {
  if (!MOBILE_RULE.test(mobile)) fail(Codes.BAD_REQUEST, AddressMsgs.BAD_MOBILE)
}

/** `makeDefault`: true / false when the user touched the switch, null when not (the address stays as it was). */
export async function addAddress(
  db: Db,
  userId: number,
  fields: AddressFields,
  makeDefault: boolean | null,
  now: Date,
): Promise<number> {
  checkMobile(fields.mobile)
  return db.transaction().execute(async (trx) => {
    // One user's adds and edits one after another: the count and the default below see each other.
    await lockUser(trx, userId)
    const { n } = await trx
      .selectFrom('addresses')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
    if (Number(n) >= MAX_ADDRESSES) fail(Codes.CONFLICT, AddressMsgs.TOO_MANY)
    if (makeDefault) await clearDefault(trx, userId)
    const at = now.toISOString()
    const { id } = await trx
      .insertInto('addresses')
      .values({ user_id: userId, ...fields, is_default: makeDefault ? 1 : 0, created_at: at, updated_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
  })
}

export async function editAddress(
  db: Db,
  userId: number,
  id: number,
  fields: AddressFields,
  makeDefault: boolean | null,
  now: Date,
): Promise<void> {
  checkMobile(fields.mobile)
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId)
    await ownAddress(trx, userId, id)
    if (makeDefault) await clearDefault(trx, userId)
    await trx
      .updateTable('addresses')
      .set({
        ...fields,
        ...(makeDefault === null ? {} : { is_default: makeDefault ? 1 : 0 }),
        updated_at: now.toISOString(),
      })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .execute()
  })
}

export async function deleteAddress(db: Db, userId: number, id: number): Promise<void> {
  const res = await db.deleteFrom('addresses').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
  if (Number(res.numDeletedRows) === 0) fail(Codes.NOT_FOUND, AddressMsgs.NOT_FOUND)
}

async function clearDefault(db: Db, userId: number) {
  await db
    .updateTable('addresses')
    .set({ is_default: 0 })
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .execute()
}
