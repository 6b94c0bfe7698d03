// The poster designs and their exchanges as the console lists them; moving an exchange on goes through
// moveDesignOrder.
import type { ConsoleDesignOrder, ConsoleDesigns, ConsolePage } from '@quorvane/contract'
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { countWhere, listNamedClasses, type NamedClassKind } from '../shared/namedClasses.ts'
import { cleanRichText } from '../shared/richText.ts'

// A design may sit in no class, but a class still holding designs is kept: removing it would quietly
// take them out of the phone's class lists.
export const DESIGN_CLASSES: NamedClassKind = {
  table: 'design_classes',
  key: 'design-class',
  missing: '设计分类不存在',
  // Matches on class_id, so a design whose class_id is null is counted for no class and holds none
  // of them back.
  inUse: (db, id) => countWhere(db, 'designs', 'class_id', id),
  inUseMsg: (n) => `该设计分类下还有 ${n} 个设计，请先删除或移走它们`,
}

/**
 * Keyed by the stored state number. A state with no entry is not refused: listDesignOrders falls
 * back to the number as text, so a state of 7 would be shown as "7".
 */
const STATE_NAMES: Record<number, string> = { 1: '待联系', 2: '设计中', 3: '已兑换' }

/**
 * Pages count from 1: page 3 with size 20 skips (3 - 1) * 20 = 40 orders, so page must be at least
 * 1. Descending ids put the newest order first and leave no ties.
 */
export async function listDesignOrders(db: Db, page: number, size: number): Promise<ConsolePage<ConsoleDesignOrder>> {
  const [count, rows] = await Promise.all([
    db
      .selectFrom('design_orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('design_orders')
      .innerJoin('designs', 'designs.id', 'design_orders.design_id')
      .innerJoin('users', 'users.id', 'design_orders.user_id')
      .select([
        'design_orders.order_no',
        'design_orders.state',
        'design_orders.points',
        'design_orders.created_at',
        'design_orders.user_id',
        'users.nickname',
        'designs.name as design_name',
      ])
      .orderBy('design_orders.id', 'desc')
      .limit(size)
      .offset((page - 1) * size)
      .execute(),
  ])
  // The points are those exchangeDesign stored on the order, so a later price change leaves them
  // alone, while the design's name is read as it stands now. Number() guards against drivers that
  // hand a count back as text, whatever the type argument claims.
  return {
    total: Number(count.n),
    items: rows.map((r) => ({
      orderNo: r.order_no,
      state: r.state,
      stateName: STATE_NAMES[r.state] ?? String(r.state),
      designName: r.design_name,
      userId: r.user_id,
      userName: r.nickname,
      points: r.points,
      createdAt: r.created_at,
    })),
  }
}

export interface DesignFields {
  /**
   * Null puts the design in no class, and saveDesign then skips the class lookup.
   */
  classId: number | null
  name: string
  img: string
  points: number
  tag: number
  sortOrder: number
  describeHtml: string
}

export async function listDesigns(db: Db, page: number, size: number): Promise<ConsoleDesigns> {
  // Designs may share a sort_order; the id settles such ties, so that a design does not wander
  // between pages from one query to the next.
  const [count, rows, classes] = await Promise.all([
    db
      .selectFrom('designs')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('designs')
      .selectAll()
      .orderBy('sort_order')
      .orderBy('id')
      .limit(size)
      .offset((page - 1) * size)
      .execute(),
    listNamedClasses(db, 'design_classes'),
  ])
  return {
    total: Number(count.n),
    classes,
    items: rows.map((r) => ({
      id: r.id,
      classId: r.class_id,
      name: r.name,
      img: r.img,
      points: r.points,
      tag: r.tag,
      sold: r.sold,
      visits: r.visits,
      sortOrder: r.sort_order,
      describeHtml: r.describe_html,
    })),
  }
}

/** Adds (id null) or edits a design; its description is cleaned as every stored rich text is. */
export async function saveDesign(db: Db, actor: Actor, id: number | null, f: DesignFields, now: Date): Promise<number> {
  // The class check, the write and the audit call share trx, so a refusal or a failed audit rolls
  // the design back too.
  return db.transaction().execute(async (trx) => {
    if (
      f.classId !== null &&
      !(await trx.selectFrom('design_classes').select('id').where('id', '=', f.classId).executeTakeFirst())
    ) {
      fail(Codes.BAD_REQUEST, '设计分类不存在', { field: 'classId' })
    }
    // Shared by add and edit. The sold and visits counters are left out on purpose: an edit must
    // not reset what exchanges have counted.
    const values = {
      class_id: f.classId,
      name: f.name,
      img: f.img,
      points: f.points,
      tag: f.tag,
      sort_order: f.sortOrder,
      describe_html: cleanRichText(f.describeHtml),
    }
    // The audit entry gets the length of the description as submitted, before cleaning, in place
    // of its text.
    const shown = { ...f, describeHtml: `(${f.describeHtml.length} 字)` }
    if (id === null) {
      const row = await trx
        .insertInto('designs')
        .values({ ...values, created_at: now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      await audit(trx, actor, { action: 'design.add', target: `design:${row.id}`, after: shown }, now)
      return row.id
    }
    // Read before the update, both for the audit's earlier values and because updating an unknown
    // id would change no rows without any error.
    const before = await trx.selectFrom('designs').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, '设计不存在')
    await trx.updateTable('designs').set(values).where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      {
        action: 'design.edit',
        target: `design:${id}`,
        before: { name: before.name, points: before.points, img: before.img, tag: before.tag },
        after: shown,
      },
      now,
    )
    return id
  })
}
