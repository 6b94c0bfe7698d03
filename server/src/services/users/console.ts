// 用户: the phone users as the console lists them, one user with points ledger and coupons, and the
// certification review (through the certification service the ops command uses too).
import type { ConsoleUser, ConsoleUserDetail } from '@quorvane/contract'
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { CertState, reviewShop } from '../certification/shop.ts'
import { audit, type Actor } from '../operators/audit.ts'

/**
 * Pages count from 1: page 3 of size 20 skips (3 - 1) * 20 = 40 rows. Nothing here checks the
 * ranges, so callers must pass a positive page and size.
 */
export interface UserQuery {
  page: number
  size: number
  q?: string
  certification?: number
}

/**
 * Builds one filtered query and runs it twice, once for the total and once for the page, so a
 * filter added to `base` reaches both.
 */
export async function listUsers(db: Db, u: UserQuery): Promise<{ total: number; items: ConsoleUser[] }> {
  let base = db.selectFrom('users')
  // An empty search text counts as no search.
  if (u.q) {
    const q = u.q
    // `%` and `_` are wildcards in LIKE, so they are taken out of the text: "a_b" searches for
    // "ab" anywhere in the column.
    const like = `%${q.replace(/[%_]/g, '')}%`
    // Text of one to nine digits may also be a user id, at most 999999999, which still fits a
    // 32-bit integer. The id must match whole, while the text columns match on a part, so "12"
    // finds user 12 and also phone numbers containing 12.
    base = base.where((eb) =>
      eb.or([
        ...(/^\d{1,9}$/.test(q) ? [eb('id', '=', Number(q))] : []),
        eb('nickname', 'like', like),
        eb('phone_numbers', 'like', like),
        eb('attestation_name', 'like', like),
      ]),
    )
  }
  // Compared with undefined rather than tested for truth, because 0 is a state one can filter by.
  // The cast only satisfies the column's type and checks nothing at run time.
  if (u.certification !== undefined) base = base.where('attestation_tag', '=', u.certification as 0 | 1 | 2)
  // The total ignores the page limit. Ids are unique, so ordering by them gives the pages a fixed
  // order, newest user first.
  const [count, rows] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    base
      .selectAll()
      .orderBy('id', 'desc')
      .limit(u.size)
      .offset((u.page - 1) * u.size)
      .execute(),
  ])
  return {
    total: Number(count.n),
    items: rows.map((r) => ({
      id: r.id,
      nickname: r.nickname,
      avatarUrl: r.avatar_url,
      phone: r.phone_numbers,
      points: r.points,
      location: r.location,
      createdAt: r.created_at,
      certification: r.attestation_tag,
      shopName: r.attestation_name,
    })),
  }
}

/**
 * The user is read first, so an unknown id is refused before the ledger and coupons are queried.
 */
export async function consoleUser(db: Db, id: number): Promise<ConsoleUserDetail> {
  const r = await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
  if (!r) fail(Codes.NOT_FOUND, '用户不存在')
  // The ledger holds only the 200 newest records, so its entries need not add up to the user's
  // `points`, which comes from the user row. Coupons are not capped.
  const [points, coupons] = await Promise.all([
    db.selectFrom('points_records').selectAll().where('user_id', '=', id).orderBy('id', 'desc').limit(200).execute(),
    db.selectFrom('user_coupons').selectAll().where('user_id', '=', id).orderBy('id').execute(),
  ])
  return {
    id: r.id,
    nickname: r.nickname,
    avatarUrl: r.avatar_url,
    phone: r.phone_numbers,
    points: r.points,
    location: r.location,
    agent: r.agent,
    createdAt: r.created_at,
    certification: {
      state: r.attestation_tag,
      img: r.attestation_img,
      name: r.attestation_name,
      number: r.attestation_number,
      address: r.attestation_address,
      updatedAt: r.attestation_updated_at,
      rejectReason: r.attestation_reject_reason,
    },
    pointsLedger: points.map((p) => ({
      id: p.id,
      direction: p.direction,
      points: p.points,
      kind: p.kind,
      name: p.name,
      at: p.created_at,
    })),
    coupons: coupons.map((c) => ({
      id: c.id,
      name: c.name,
      valueFen: c.value_fen,
      minSubtotalFen: c.min_subtotal_fen,
      from: c.created_at,
      until: c.expires_at,
      orderId: c.order_id,
      usedAt: c.used_at,
    })),
  }
}

export const ReviewMsgs = {
  NOT_UNDER_REVIEW: '该用户没有待审核的认证（可能已被处理）',
  NO_REASON: '请填写驳回原因',
} as const

export async function reviewCertification(
  db: Db,
  actor: Actor,
  userId: number,
  approve: boolean,
  reason: string,
  now: Date,
): Promise<void> {
  // A rejection needs a reason, and blanks alone do not count. This is checked before the database
  // is touched.
  if (!approve && reason.trim() === '') fail(Codes.BAD_REQUEST, ReviewMsgs.NO_REASON, { field: 'reason' })
  // Read before the review runs, so that the audit can record the state and shop name as they
  // were.
  const before = await db
    .selectFrom('users')
    .select(['attestation_tag', 'attestation_name'])
    .where('id', '=', userId)
    .executeTakeFirst()
  if (!before) fail(Codes.NOT_FOUND, '用户不存在')
  // A review that does not go through ends in a conflict, and no audit entry is written for it.
  const outcome = await reviewShop(db, userId, approve, now, reason.trim())
  if (!outcome.ok) fail(Codes.CONFLICT, ReviewMsgs.NOT_UNDER_REVIEW)
  // The state afterwards is taken from the decision, not read again. An approval records no reason
  // even if one was given.
  await audit(
    db,
    actor,
    {
      action: approve ? 'certification.approve' : 'certification.reject',
      target: `user:${userId}`,
      before: { state: before.attestation_tag, shop: before.attestation_name },
      after: { state: approve ? CertState.CERTIFIED : CertState.NONE, reason: approve ? undefined : reason.trim() },
    },
    now,
  )
}
