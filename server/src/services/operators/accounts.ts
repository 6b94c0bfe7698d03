// Operator accounts of the console: separate from phone users, a name, an argon2id password hash and a
// role. Owners manage operators and refunds and read the audit log; staff run the shop's daily work.
import { hash, verify } from '@node-rs/argon2'
import type { Db } from '../../db/schema.ts'
import type { ConsoleOperator } from '@quorvane/contract'
import { isPostgres } from '../../db/portable.ts'
import type { OperatorRole, OperatorRow } from '../../db/tables/index.ts'

export const OPERATOR_NAME_SHAPE = /^[A-Za-z0-9_.\-\u4e00-\u9fa5]{2,32}$/
export const PASSWORD_MIN = 8
export const PASSWORD_MAX = 128

/** The demo owner of the embedded setup (README); the server refuses to start without the stand-ins
 *  while any operator can still sign in with this password. */
export const DEMO_OWNER = { name: 'admin', password: 'quorvane-demo' } as const

export type OperatorView = ConsoleOperator

export function operatorView(o: OperatorRow): OperatorView {
  return { id: o.id, name: o.name, role: o.role, disabled: o.disabled === 1, createdAt: o.created_at }
}

export function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_MIN) return `密码至少 ${PASSWORD_MIN} 位`
  if (password.length > PASSWORD_MAX) return `密码最多 ${PASSWORD_MAX} 位`
  return null
}

export function hashPassword(password: string): Promise<string> {
  return hash(password)
}

export async function passwordMatches(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password)
  } catch {
    return false
  }
}

export type NewOperatorOutcome =
  { ok: true; operator: OperatorRow } | { ok: false; field: 'name' | 'password'; msg: string }

export async function createOperator(
  db: Db,
  p: { name: string; password: string; role: OperatorRole },
  now: Date,
): Promise<NewOperatorOutcome> {
  const name = p.name.trim()
  if (!OPERATOR_NAME_SHAPE.test(name))
    return { ok: false, field: 'name', msg: '用户名为 2-32 位字母、数字、汉字或 _ . -' }
  const problem = passwordProblem(p.password)
  if (problem) return { ok: false, field: 'password', msg: problem }
  const at = now.toISOString()
  const row = await db
    .insertInto('operators')
    .values({ name, password_hash: await hashPassword(p.password), role: p.role, created_at: at, updated_at: at })
    .onConflict((oc) => oc.column('name').doNothing())
    .returningAll()
    .executeTakeFirst()
  if (!row) return { ok: false, field: 'name', msg: '该用户名已存在' }
  return { ok: true, operator: row }
}

/** The operator for a name and password; null for an unknown name, a wrong password or a disabled
 *  account (one answer for all three, so the form tells nothing about which names exist). */
export async function checkLogin(db: Db, name: string, password: string): Promise<OperatorRow | null> {
  const row = await db.selectFrom('operators').selectAll().where('name', '=', name.trim()).executeTakeFirst()
  if (!row) {
    // The same work as a real check, so the answer's timing does not tell a name apart either.
    await passwordMatches(UNKNOWN_NAME_HASH, password)
    return null
  }
  if (!(await passwordMatches(row.password_hash, password)) || row.disabled === 1) return null
  return row
}

// A hash of nothing anyone types; argon2 parameters as hashPassword uses.
const UNKNOWN_NAME_HASH =
  '$argon2id$v=19$m=19456,t=2,p=1$c29tZXNhbHRzb21lc2FsdA$2tTqUYGgdHEwp5CFZ9bVk6JQRDvh0VqNn2xXzGm7xwU'

/** Names of the operators that still sign in with the demo password. */
export async function operatorsWithDemoPassword(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('operators').select(['name', 'password_hash']).where('disabled', '=', 0).execute()
  const out: string[] = []
  for (const r of rows) if (await passwordMatches(r.password_hash, DEMO_OWNER.password)) out.push(r.name)
  return out
}

export async function listOperators(db: Db): Promise<OperatorView[]> {
  const rows = await db.selectFrom('operators').selectAll().orderBy('id').execute()
  return rows.map(operatorView)
}

export async function findOperator(db: Db, id: number): Promise<OperatorRow | undefined> {
  return db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst()
}

export type AccessOutcome = { ok: true; before: OperatorRow } | { ok: false; refusal: 'no_operator' | 'last_owner' }

/** A new role or access for an operator, refused when it would leave no enabled owner. The check and
 *  the change run in one transaction that first locks every enabled owner's row: two owners demoting
 *  each other at once are taken one after the other, and the second finds itself the last. */
export async function changeOperatorAccess(
  db: Db,
  id: number,
  p: { role?: OperatorRole; disabled?: boolean },
  now: Date,
): Promise<AccessOutcome> {
  return db.transaction().execute(async (trx) => {
    let owners = trx.selectFrom('operators').select('id').where('role', '=', 'owner').where('disabled', '=', 0)
    if (isPostgres(trx)) owners = owners.forUpdate()
    const enabledOwners = (await owners.execute()).map((r) => r.id)
    const target = await trx.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst()
    if (!target) return { ok: false, refusal: 'no_operator' }
    const losesOwner = (p.role !== undefined && p.role !== 'owner') || p.disabled === true
    if (target.role === 'owner' && target.disabled === 0 && losesOwner && !enabledOwners.some((o) => o !== id)) {
      return { ok: false, refusal: 'last_owner' }
    }
    if (p.role !== undefined || p.disabled !== undefined) {
      await trx
        .updateTable('operators')
        .set({
          role: p.role,
          disabled: p.disabled === undefined ? undefined : p.disabled ? 1 : 0,
          updated_at: now.toISOString(),
        })
        .where('id', '=', id)
        .execute()
    }
    return { ok: true, before: target }
  })
}

export async function setPassword(db: Db, id: number, password: string, now: Date): Promise<void> {
  await db
    .updateTable('operators')
    .set({ password_hash: await hashPassword(password), updated_at: now.toISOString() })
    .where('id', '=', id)
    .execute()
}
