// The audit log: every change made from the console, with who, when, what, and the record before and
// after. Written in the same transaction as the change where the change is ours to run.
import type { AuditAction, ConsoleAuditLine } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { AuditLogRow } from '../../db/tables/index.ts'

export interface Actor {
  /**
   * May be null, so the name is stored next to it and is what the log shows and filters by.
   */
  id: number | null
  name: string
}

export interface AuditEntry {
  action: AuditAction
  target?: string
  before?: unknown
  after?: unknown
}

/**
 * Undefined and null both become an empty string, which `parsed` turns back into null. Values such
 * as 0 or false are kept as JSON.
 */
function json(v: unknown): string {
  return v === undefined || v === null ? '' : JSON.stringify(v)
}

/** Records a change; an edit whose record after is the record before changed nothing and is left out. */
export async function audit(db: Db, actor: Actor, entry: AuditEntry, now: Date): Promise<void> {
  if (entry.before !== undefined && entry.after !== undefined && json(entry.before) === json(entry.after)) return
  await db
    .insertInto('audit_log')
    .values({
      operator_id: actor.id,
      operator_name: actor.name,
      action: entry.action,
      target: entry.target ?? '',
      before_json: json(entry.before),
      after_json: json(entry.after),
      created_at: now.toISOString(),
    })
    .execute()
}

export type AuditLine = ConsoleAuditLine

function parsed(text: string): unknown {
  if (text === '') return null
  try {
    return JSON.parse(text)
  } catch {
    // Text that is not valid JSON is shown raw, so one odd row does not fail the page.
    return text
  }
}

export function auditLine(r: AuditLogRow): AuditLine {
  return {
    id: r.id,
    at: r.created_at,
    operator: r.operator_name,
    action: r.action,
    target: r.target,
    before: parsed(r.before_json),
    after: parsed(r.after_json),
  }
}

export async function readAudit(
  db: Db,
  q: { page: number; size: number; operator?: string; action?: string },
): Promise<{ total: number; items: AuditLine[] }> {
  let base = db.selectFrom('audit_log')
  if (q.operator) base = base.where('operator_name', '=', q.operator)
  if (q.action) base = base.where('action', '=', q.action)
  const [count, rows] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    base
      .selectAll()
      .orderBy('id', 'desc')
      .limit(q.size)
      .offset((q.page - 1) * q.size)
      .execute(),
  ])
  return { total: Number(count.n), items: rows.map(auditLine) }
}
