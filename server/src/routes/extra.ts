// Our own endpoints (`extra/*`): 再来一单 and a buyer's refund request.
import { Codes, REFUND_KINDS, type RefundKind } from '@quorvane/contract'
import { fail, requireUser } from '../fail.ts'
import { buyAgain } from '../services/cart/buyAgain.ts'
import { askRefund } from '../services/refunds/requests.ts'
import { defineGroup } from './define.ts'

/**
 * Serves repeat purchases and refund requests, both for the signed-in user. A refund's Kind
 * arrives as text, and `kindOf` turns it into a RefundKind by exact match against REFUND_KINDS;
 * other text throws Code 400 while the arguments are being built, so `askRefund` is not called.
 */
function kindOf(text: string): RefundKind {
  const kind = REFUND_KINDS.find((k) => k === text)
  return kind ?? fail(Codes.BAD_REQUEST, '退款方式不正确')
}

export const routes = defineGroup('extra', {
  buyAgain: (ctx) => buyAgain(ctx.db, requireUser(ctx).id, ctx.params.Order_id, ctx.services.clock.now()),

  refundApply: async (ctx) => {
    const user = requireUser(ctx)
    const { Order_id, Kind, Reason, Note, Money } = ctx.params
    // A null Money becomes undefined here, while an amount of 0 is kept, which `||` would drop.
    await askRefund(
      ctx.db,
      user.id,
      Order_id,
      { kind: kindOf(Kind), reason: Reason, note: Note, amountFen: Money ?? undefined },
      ctx.services.clock.now(),
    )
    return null
  },
})
