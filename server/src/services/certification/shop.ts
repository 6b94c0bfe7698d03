// Shop certification: the user submits the shop's picture, name, mobile number and address; the
// operator approves or rejects it (ops certify). 0 not submitted → 2 under review → 1 certified, or
// back to 0 when rejected so that the user may submit again.
import { Codes } from '@quorvane/contract'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { MOBILE_RULE } from '@quorvane/contract'
import { ownUpload } from './upload.ts'

export const CertState = { NONE: 0, CERTIFIED: 1, REVIEW: 2 } as const

/** What the columns hold, in characters. */
export const ShopMsgs = {
  BAD_PICTURE: '请重新上传门店图片',
  BAD_MOBILE: '请输入正确的手机号码',
  UNDER_REVIEW: '店铺信息正在审核中，请勿重复提交',
  CERTIFIED: '店铺已通过认证，无需重复提交',
} as const

export interface ShopFields {
  img: string
  name: string
  number: string
  address: string
}

export async function submitShop(
  db: Db,
  config: Pick<Config, 'publicOrigin'>,
  userId: number,
  f: ShopFields,
  now: Date,
): Promise<void> {
  const user = await db.selectFrom('users').select('attestation_tag').where('id', '=', userId).executeTakeFirstOrThrow()
  if (user.attestation_tag === CertState.REVIEW) fail(Codes.CONFLICT, ShopMsgs.UNDER_REVIEW)
  if (user.attestation_tag === CertState.CERTIFIED) fail(Codes.CONFLICT, ShopMsgs.CERTIFIED)
  const picture = await ownUpload(db, config, userId, f.img)
  if (picture === null) fail(Codes.BAD_REQUEST, ShopMsgs.BAD_PICTURE)
  if (!MOBILE_RULE.test(f.number)) fail(Codes.BAD_REQUEST, ShopMsgs.BAD_MOBILE)
  const moved = await db
    .updateTable('users')
    .set({
      attestation_tag: CertState.REVIEW,
      attestation_img: picture,
      attestation_name: f.name,
      attestation_number: f.number,
      attestation_address: f.address,
      attestation_updated_at: now.toISOString(),
    })
    .where('id', '=', userId)
    .where('attestation_tag', '=', CertState.NONE)
    .executeTakeFirst()
  // Two submissions at once: the other one got there first.
  if (Number(moved.numUpdatedRows) !== 1) fail(Codes.CONFLICT, ShopMsgs.UNDER_REVIEW)
}

export type ReviewOutcome = { ok: true } | { ok: false; reason: string }

/** The operator's decision on a submission under review. */
export async function reviewShop(
  db: Db,
  userId: number,
  approve: boolean,
  now: Date,
  rejectReason = '',
): Promise<ReviewOutcome> {
  const user = await db.selectFrom('users').select('attestation_tag').where('id', '=', userId).executeTakeFirst()
  if (!user) return { ok: false, reason: `no user ${userId}` }
  if (user.attestation_tag !== CertState.REVIEW)
    return { ok: false, reason: `user ${userId} has no submission under review (state ${user.attestation_tag})` }
  const moved = await db
    .updateTable('users')
    .set({
      attestation_tag: approve ? CertState.CERTIFIED : CertState.NONE,
      attestation_updated_at: now.toISOString(),
      attestation_reject_reason: approve ? '' : rejectReason,
    })
    .where('id', '=', userId)
    .where('attestation_tag', '=', CertState.REVIEW)
    .executeTakeFirst()
  return Number(moved.numUpdatedRows) === 1 ? { ok: true } : { ok: false, reason: 'the submission changed meanwhile' }
}
