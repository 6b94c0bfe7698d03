// Our own endpoints (`extra/*`): 再来一单 and a buyer's refund request.
import { Codes, REFUND_KINDS, type RefundKind } from '@quorvane/contract'
import { ORDER_ID_OPTIONS } from '@quorvane/contract/forms'
import { fail, requireUser } from '../fail.ts'
import { buyAgain } from '../services/cart/buyAgain.ts'
import { askRefund } from '../services/refunds/requests.ts'
import { defineGroup, type HandlerContext } from './define.ts'

const orderNoOf = (ctx: HandlerContext) => ctx.form.text('Order_id', ORDER_ID_OPTIONS)

function kindOf(text: string): RefundKind {
  const kind = REFUND_KINDS.find((k) => k === text)
  return kind ?? fail(Codes.BAD_REQUEST, '退款方式不正确')
}

export const routes = defineGroup('extra', {
  buyAgain: (ctx) => buyAgain(ctx.db, requireUser(ctx).id, orderNoOf(ctx), ctx.services.clock.now()),

  refundApply: async (ctx) => {
    const user = requireUser(ctx)
    await askRefund(
      ctx.db,
      user.id,
      orderNoOf(ctx),
      {
        kind: kindOf(ctx.form.text('Kind', { label: '退款方式', required: true, max: 16 })),
        reason: ctx.form.text('Reason', { label: '退款原因', required: true, max: 32 }),
        note: ctx.form.text('Note', { label: '补充说明', max: 200 }),
        amountFen: ctx.form.money('Money', { label: '退款金额', min: 1, max: 100_000_000 }) ?? undefined,
      },
      ctx.services.clock.now(),
    )
    return null
  },
})
